import type { Locator, Page } from '@playwright/test'
import { stationStore } from '../../server/stations/stationStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { toast } from './support/toasts'

const UID = 101
const HERE = { latitude: 38.5598, longitude: 68.787 }
const HERE_QUERY = 'lat=38.5598&lng=68.787'

test.use({ geolocation: HERE, permissions: ['geolocation'] })

/**
 * Holds back every position the page asks for until the test lets them through: each waiting
 * watcher then gets one fix at once, inside the release, so whatever the page does with it has
 * started when the release returns. The page's requests are noted as it makes them. Passed as
 * text: the page has none of the test runner's helpers.
 */
async function holdFixes(page: Page): Promise<{ release(): Promise<void>; waiting(): Promise<number>; asked(): Promise<string[]> }> {
  await page.addInitScript(`(() => {
    const held = new Map()
    let next = 1
    navigator.geolocation.watchPosition = (onFix) => {
      const id = next++
      held.set(id, onFix)
      return id
    }
    navigator.geolocation.clearWatch = (id) => void held.delete(id)
    window.__fixesWaiting = () => held.size
    window.__releaseFixes = () => {
      const waiting = [...held.values()]
      held.clear()
      const coords = { latitude: ${HERE.latitude}, longitude: ${HERE.longitude}, accuracy: 5 }
      for (const onFix of waiting) onFix({ coords, timestamp: Date.now() })
    }
    const fetchReal = window.fetch.bind(window)
    window.__asked = []
    window.fetch = (address, init) => {
      window.__asked.push(String(address).split('?')[0].split('/').pop())
      return fetchReal(address, init)
    }
  })()`)
  return {
    release: () => page.evaluate('window.__releaseFixes()'),
    waiting: () => page.evaluate('window.__fixesWaiting()') as Promise<number>,
    asked: () => page.evaluate('window.__asked') as Promise<string[]>,
  }
}

/** The main page's dashboard with the clock paused, past the splash, once the mount's queue loads came back. */
async function openHome(page: Page, standIn: StandInHandle): Promise<void> {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, '/manual')
  await expect.poll(() => standIn.requests('get-current-status').length).toBe(2)
  await page.clock.runFor(SPLASH_MS)
  await expect(page.getByTestId('home-dashboard')).toBeVisible()
}

const stationSwitch = (page: Page) => page.getByTestId('station-switch')
const stationsSheet = (page: Page) => page.getByTestId('stations-sheet')
const rows = (page: Page) => page.getByTestId('station-row')
// Toasts stay while the clock is paused and may lie over the sheet's corner: the icon gets the tap itself.
const closeStations = (page: Page) => page.getByTestId('stations-close').dispatchEvent('click')
// The same for the dashboard's controls beneath them.
const tap = (target: Locator) => target.dispatchEvent('click')

async function expectQueueLines(page: Page, station: string, turn: string): Promise<void> {
  await expect(page.getByTestId('station-line')).toHaveText(`Истгоҳи фаъол:${station}`)
  await expect(page.getByTestId('turn-line')).toHaveText(`Навбати шумо дар саф:${turn}`)
}

async function joined(page: Page, standIn: StandInHandle): Promise<void> {
  await tap(stationSwitch(page))
  await expect(rows(page)).toHaveCount(2)
  await tap(rows(page).first())
  await expect(stationsSheet(page)).toBeHidden()
  await expectQueueLines(page, 'Истгоҳи Марказ', '1')
  expect(stationStore(standIn.ctx.state).turnOf(UID)?.station.station_id).toBe(21)
}

test.describe('the station queue on the main page', () => {
  test('check-in: the sheet opens at once and lists the stations near the fix', async ({ page, standIn }) => {
    const fixes = await holdFixes(page)
    await openHome(page, standIn)
    await expectQueueLines(page, ' Истгоҳ надоред ', '0')
    const before = await fixes.waiting()
    await tap(stationSwitch(page))
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await expect(stationSwitch(page)).toHaveText('Фаъол')
    await expect(stationsSheet(page)).toBeVisible()
    await expect(stationsSheet(page)).toContainText(' Рӯйхати истгоҳҳои наздики шумо ')
    await expect(rows(page)).toHaveCount(0)
    expect(standIn.requests('check-in')).toEqual([])

    await expect.poll(fixes.waiting).toBe(before + 1)
    await fixes.release()
    await expect(rows(page)).toHaveText(['Истгоҳи Марказ', 'Истгоҳи Вокзал'])
    expect(standIn.lastRequest('check-in')?.query).toBe(`uid=101&did=501&${HERE_QUERY}`)
  })

  test('join: "insert-queue" by did, the sheet closes, the server\'s text, then the station and the turn', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await joined(page, standIn)
    expect(standIn.lastRequest('insert-queue')?.query).toBe(`driver_id=501&station_id=21&${HERE_QUERY}`)
    await expect(toast(page, 'success').filter({ hasText: 'Шумо дар Истгоҳи Марказ ба навбат гузошта шудед' })).toBeVisible()
    await expect(toast(page, 'success').filter({ hasText: 'Навбати шумо дар навбат навсозӣ шуд' })).toBeVisible()
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'true')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('section'))) ?? 'null')).toEqual({
      station_id: 21,
      station_name: 'Истгоҳи Марказ',
    })
  })

  test('the refresh icon reloads the turn with its toast; out of every queue it shows none', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await joined(page, standIn)
    const turnToasts = toast(page, 'success').filter({ hasText: 'Навбати шумо дар навбат навсозӣ шуд' })
    await expect(turnToasts).toHaveCount(1)
    stationStore(standIn.ctx.state).setQueue(21, [102, 103, UID])
    await tap(page.getByTestId('turn-refresh'))
    await expectQueueLines(page, 'Истгоҳи Марказ', '3')
    await expect(turnToasts).toHaveCount(2)

    stationStore(standIn.ctx.state).setQueue(21, [102])
    await tap(page.getByTestId('turn-refresh'))
    await expectQueueLines(page, ' Истгоҳ надоред ', '0')
    // "0" leaves the switch as it is.
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await expect(turnToasts).toHaveCount(2)
  })

  test('a mount while in a queue restores the station, the turn and the switch', async ({ page, standIn }) => {
    stationStore(standIn.ctx.state).setQueue(22, [102, UID])
    await pauseClock(page)
    await presetSession(page, standIn)
    await openApp(page, '/manual')
    // Once per mount, while the splash still covers the page (the toast is gone when it lifts).
    await expect(toast(page, 'success').filter({ hasText: 'Навбати шумо дар навбат навсозӣ шуд' })).toHaveCount(1)
    await page.clock.runFor(SPLASH_MS)
    await expectQueueLines(page, 'Истгоҳи Вокзал', '2')
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'true')
  })

  test('leave: "check-out" and a status load at once, the server\'s text, the switch off', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await joined(page, standIn)
    const statusLoads = standIn.requests('get-current-status').length
    await tap(stationSwitch(page))
    await expect(toast(page, 'success').filter({ hasText: 'Шумо аз навбат баромадед' })).toBeVisible()
    expect(standIn.lastRequest('check-out')?.query).toBe('uid=101&station_id=21')
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await expect(stationSwitch(page)).toHaveText('Нофаъол')
    await expectQueueLines(page, ' Истгоҳ надоред ', '0')
    await expect.poll(() => standIn.requests('get-current-status').length).toBe(statusLoads + 2)
    expect(await page.evaluate(() => localStorage.getItem('section'))).toBeNull()
    expect(stationStore(standIn.ctx.state).turnOf(UID)).toBeUndefined()
  })

  test('the close icon turns the switch off and sends nothing', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await tap(stationSwitch(page))
    await expect(rows(page)).toHaveCount(2)
    await closeStations(page)
    await expect(stationsSheet(page)).toBeHidden()
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'false')
    expect(standIn.requests('check-out')).toEqual([])
    expect(standIn.requests('insert-queue')).toEqual([])
  })

  test('the switch off with no station known (the server answered "0") sends no "check-out"', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await joined(page, standIn)
    stationStore(standIn.ctx.state).setQueue(21, [])
    await tap(page.getByTestId('turn-refresh'))
    await expectQueueLines(page, ' Истгоҳ надоред ', '0')
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'true')
    const statusLoads = standIn.requests('get-current-status').length
    await tap(stationSwitch(page))
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'false')
    // A tap on the refresh icon after it: its load is the next request the page makes.
    await tap(page.getByTestId('turn-refresh'))
    await expect.poll(() => standIn.requests('get-current-status').length).toBe(statusLoads + 1)
    expect(standIn.requests('check-out')).toEqual([])
  })

  test('a refused check-in: the server\'s text as a warning, the switch off, the sheet still open', async ({ page, standIn }) => {
    await page.context().setGeolocation({ latitude: 10, longitude: 10 })
    await openHome(page, standIn)
    await tap(stationSwitch(page))
    await expect(toast(page, 'warning').filter({ hasText: 'Дар наздикии шумо истгоҳ нест' })).toBeVisible()
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await expect(stationsSheet(page)).toBeVisible()
  })

  test('a refused join: the server\'s text as a warning and the switch off, never "Фаъол" out of a queue', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await tap(stationSwitch(page))
    await expect(rows(page)).toHaveCount(2)
    standIn.nextReply('insert-queue', { body: { result: '0', msg: 'Навбати ин истгоҳ пур аст', data: [] } })
    await tap(rows(page).nth(1))
    await expect(toast(page, 'warning').filter({ hasText: 'Навбати ин истгоҳ пур аст' })).toBeVisible()
    await expect(stationsSheet(page)).toBeHidden()
    await expect(stationSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await expect(stationSwitch(page)).toHaveText('Нофаъол')
    await expectQueueLines(page, ' Истгоҳ надоред ', '0')
  })

  for (const [name, cancel] of [
    ['the sheet was closed', (page: Page) => closeStations(page)],
    [
      'the sheet was closed and opened again',
      async (page: Page) => {
        await closeStations(page)
        await tap(stationSwitch(page))
        await expect(stationsSheet(page)).toBeVisible()
      },
    ],
  ] as const) {
    test(`a join whose fix comes after ${name} is dropped`, async ({ page, standIn }) => {
      const fixes = await holdFixes(page)
      await openHome(page, standIn)
      const before = await fixes.waiting()
      await tap(stationSwitch(page))
      await expect.poll(fixes.waiting).toBe(before + 1)
      await fixes.release()
      await expect(rows(page)).toHaveCount(2)

      await tap(rows(page).first())
      await expect.poll(fixes.waiting).toBe(1)
      await cancel(page)
      await fixes.release()
      // Whatever the fix started has started by now: no join went out.
      expect(await fixes.asked()).not.toContain('insert-queue')
      expect(standIn.requests('insert-queue')).toEqual([])
    })
  }

  test('station names show as text', async ({ page, standIn }) => {
    await openHome(page, standIn)
    standIn.nextReply('check-in', {
      body: { result: '1', msg: 'OK', data: [{ station_id: 31, station_name: '<img src=x onerror="window.__hit=1">' }] },
    })
    await tap(stationSwitch(page))
    await expect(rows(page)).toHaveText(['<img src=x onerror="window.__hit=1">'])
    await expect(stationsSheet(page).locator('img')).toHaveCount(0)
  })
})

test.describe('the station list', () => {
  const occupancy = (page: Page) => page.getByTestId('station-occupancy')

  test('with a fix: the stations around with their drivers and distance, in the reply\'s order', async ({ page, standIn }) => {
    stationStore(standIn.ctx.state).setQueue(21, [UID, 102])
    await presetSession(page, standIn)
    await openApp(page, '/station')
    await expect(occupancy(page)).toHaveCount(3)
    expect(standIn.lastRequest('get-station-driver')?.query).toBe('latitude=38.5598&longitude=68.787')
    await expect(occupancy(page).first()).toHaveText(/^1Истгоҳи Марказ2 нафар[\d.]+ километр$/)
    await expect(occupancy(page).nth(1)).toContainText('Истгоҳи Вокзал0 нафар')
    await expect(page.getByTestId('station-notfound')).toHaveCount(0)
  })

  test('a distance shows exactly as it comes; an empty list shows the picture', async ({ page, standIn }) => {
    standIn.nextReply('get-station-driver', {
      body: { result: '1', msg: 'OK', data: [{ station_name: '<b>Шимол</b>', count: 4, distance: 2.75 }] },
    })
    await presetSession(page, standIn)
    await openApp(page, '/station')
    await expect(occupancy(page)).toHaveText(['1<b>Шимол</b>4 нафар2.75 километр'])

    standIn.nextReply('get-station-driver', { body: { result: '1', msg: 'OK', data: [] } })
    await page.reload()
    await expect.poll(() => standIn.requests('get-station-driver').length).toBe(2)
    await expect(page.getByTestId('station-notfound')).toBeVisible()
    await expect(occupancy(page)).toHaveCount(0)
  })

  test('without a fix: no request, only the picture', async ({ page, standIn }) => {
    await page.context().clearPermissions()
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await presetSession(page, standIn)
    await openApp(page, '/station')
    await expect(page.getByTestId('station-notfound')).toBeVisible()
    await expect.poll(() => errors.some((text) => text.startsWith('Error getting location:'))).toBe(true)
    expect(standIn.requests('get-station-driver')).toEqual([])
  })
})
