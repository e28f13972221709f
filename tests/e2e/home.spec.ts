import type { Page } from '@playwright/test'
import { liveRecord } from '../../server/live'
import { unreadCount } from '../../server/routes/home'
import { sampleService, serviceStore, type StandInService } from '../../server/trip/serviceStore'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'
import { liveJoined, recordAlarms } from './support/liveRoom'
import { pauseClock } from './support/pageClock'

const UID = 101

// A position for the map page, so that its tracking has nothing to complain about.
test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

function setDriverStatus(standIn: StandInHandle, uid: number, status: unknown): void {
  const driver = standIn.ctx.state.driver(uid)
  if (!driver) throw new Error(`no driver ${uid}`)
  ;(driver as Record<string, unknown>).driver_status = status
}

function giveService(standIn: StandInHandle, overrides: Partial<StandInService> = {}): StandInService {
  return serviceStore(standIn.ctx.state).put(UID, sampleService(7001, overrides))
}

/** Opens the main page with a stored session and waits for its dashboard. */
async function openHome(page: Page, standIn: StandInHandle, path = '/manual', uid = UID): Promise<void> {
  await presetSession(page, standIn, uid)
  await page.goto(path)
  await expect(page.getByTestId('home-dashboard')).toBeAttached()
}

function emit(standIn: StandInHandle, action: string, data: unknown = {}, driverId: unknown = UID): void {
  standIn.emitLive(UID, 'api_service', { action, data, driver_id: driverId })
}

const tileBadge = (page: Page, tile: string) => page.getByTestId(tile).getByTestId('tile-badge')
const serviceSwitch = (page: Page) => page.getByTestId('service-switch')
const powerToggle = (page: Page) => page.locator('.menu-bar__power')
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text })
const anyToast = (page: Page) => page.locator('[data-sonner-toast]')

/**
 * Moves inside the app the way the driver does: through the menu bar (the page stays mounted).
 * Toasts lie over the bar for a few seconds, so the tap is given to the item itself.
 */
async function tapMenu(page: Page, selector: string): Promise<void> {
  await page.locator(selector).dispatchEvent('click')
}
async function toMap(page: Page): Promise<void> {
  await tapMenu(page, '.menu-bar__home')
  await expect(page).toHaveURL('/manual/activeMap')
}
async function toDashboard(page: Page): Promise<void> {
  await tapMenu(page, '.menu-bar [data-to="/manual"]')
  await expect(page).toHaveURL('/manual')
}

test.describe('mount', () => {
  test('asks for the settings, the unread count and the current service, each with the uid', async ({ page, standIn }) => {
    await pauseClock(page)
    await presetSession(page, standIn)
    await page.goto('/manual')
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await expect.poll(() => standIn.requests('get-unread-message').length).toBe(1)

    expect(standIn.lastRequest('current-service-info')?.query).toBe('uid=101')
    expect(standIn.lastRequest('get-unread-message')?.query).toBe('uid=101')
    // One "setting" from the start-up, one from the page; the welcome check's comes only at 5 s.
    await expect.poll(() => standIn.requests('setting').map((r) => r.query)).toEqual(['uid=101', 'uid=101'])
    expect(standIn.requests('change-status')).toEqual([])
    await expect(page.getByTestId('update-overlay')).toHaveCount(0)
  })

  test('without a uid in the session record the page asks for no settings of its own', async ({ page, standIn }) => {
    await pauseClock(page)
    const token = standIn.ctx.state.sessionFor(UID)
    await page.addInitScript((tokenText) => {
      window.localStorage.setItem('_token', tokenText)
      window.localStorage.setItem('auth', JSON.stringify({ result: '1', nickname: 'x' }))
    }, JSON.stringify(token))
    await page.goto('/manual')
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    expect(standIn.lastRequest('get-unread-message')?.query).toBe('uid=')
    expect(standIn.requests('setting')).toHaveLength(1)
  })

  test('skeletons stand in for the dashboard until "isLoaded" is stored', async ({ page, standIn }) => {
    await pauseClock(page)
    await presetSession(page, standIn)
    await page.goto('/manual')
    await expect(page.getByTestId('home-skeleton')).toBeVisible()
    await page.clock.runFor(450)
    await expect(page.getByTestId('home-skeleton')).toBeVisible()
    expect(await page.evaluate(() => window.localStorage.getItem('isLoaded'))).toBeNull()

    await page.clock.runFor(200)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0)
  })

  test('shows the unread count and the free-service count from the server', async ({ page, standIn }) => {
    serviceStore(standIn.ctx.state).freeServiceCount.set(String(UID), 3)
    unreadCount(standIn.ctx.state).set(String(UID), 4)
    await openHome(page, standIn)
    await expect(tileBadge(page, 'tile-messages')).toHaveText('4')
    await expect(tileBadge(page, 'tile-free')).toHaveText('3')
    await expect(tileBadge(page, 'tile-open')).toHaveText('0')
    await toMap(page)
    await expect(page.locator('.menu-bar [data-to="/message"] .menu-item__badge')).toHaveText('4')
  })

  test('the map page comes to the front and goes without remounting the page', async ({ page, standIn }) => {
    await openHome(page, standIn, '/manual/activeMap')
    await expect(page.locator('[data-screen="map"]')).toBeVisible()
    for (let i = 0; i < 3; i++) {
      await toDashboard(page)
      await expect(page.locator('[data-screen="map"]')).toHaveCount(0)
      await toMap(page)
      await expect(page.locator('[data-screen="map"]')).toBeVisible()
    }
    expect(standIn.requests('get-unread-message')).toHaveLength(1)
    expect(liveRecord(standIn.ctx).counts.connections).toBe(1)
  })

  test('the settings without map information reload the app once, not again', async ({ page, standIn }) => {
    const { map_info: _gone, ...settings } = standIn.ctx.state.settings
    standIn.nextReply('setting', { body: { result: '1', msg: 'OK', data: { ...settings, driver_status: 1 } } }, 20)
    await openHome(page, standIn)
    await expect.poll(() => standIn.requests('check-token').length).toBe(2)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    await toMap(page)
    await toDashboard(page)
    // A new mount of the page in the same run still finds no map information: it stays.
    const loads = standIn.requests('current-service-info').length
    await tapMenu(page, '.menu-bar [data-to="/profile"]')
    await expect(page).toHaveURL('/profile')
    await tapMenu(page, '.menu-bar__home')
    await expect(page).toHaveURL('/manual/activeMap')
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(loads + 1)
    await toDashboard(page)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    expect(standIn.requests('check-token')).toHaveLength(2)
  })

  test('with map information nothing reloads', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    expect(standIn.requests('check-token')).toHaveLength(1)
  })
})

test.describe('fare figures', () => {
  test('values that are no numbers show as nothing, never "NaN", "undefined" or "[object Object]"', async ({ page, standIn }) => {
    const settings = standIn.ctx.state.settings
    const garbled = { driver_credit: 'abc', minServiceFare: { value: 5 }, max_city_area: [3], trafficFare: null }
    standIn.nextReply('setting', { body: { result: '1', msg: 'OK', data: { ...settings, ...garbled } } }, 20)
    await openHome(page, standIn)
    await expect(page.getByTestId('fare-legend').locator('.legend-value')).toHaveText(['', '', '', ''])
    await expect(page.getByTestId('fare-legend')).not.toContainText(/NaN|undefined|object/)
  })

  test('numbers and numeric texts show as before', async ({ page, standIn }) => {
    const settings = standIn.ctx.state.settings
    const figures = { driver_credit: '1234567.4', minServiceFare: 12000, max_city_area: '5', trafficFare: 1.5 }
    standIn.nextReply('setting', { body: { result: '1', msg: 'OK', data: { ...settings, ...figures } } }, 20)
    await openHome(page, standIn)
    await expect(page.getByTestId('fare-legend').locator('.legend-value')).toHaveText(['1,234,567', '12,000', '5', '1.5'])
  })
})

test.describe('driver status', () => {
  for (const [status, active] of [
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [2, false],
  ] as const) {
    test(`driver_status ${JSON.stringify(status)} shows the driver ${active ? 'active' : 'inactive'}`, async ({ page, standIn }) => {
      setDriverStatus(standIn, UID, status)
      await openHome(page, standIn)
      await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', String(active))
      await expect(serviceSwitch(page)).toHaveText(active ? 'Фаъол' : 'Нофаъол')
      await toMap(page)
      await expect(powerToggle(page)).toHaveAttribute('aria-checked', String(active))
    })
  }

  test('the service switch and the power toggle follow each other', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await serviceSwitch(page).click()
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'false')

    await toMap(page)
    await expect(powerToggle(page)).toHaveAttribute('aria-checked', 'false')
    await tapMenu(page, '.menu-bar__power')
    await expect(powerToggle(page)).toHaveAttribute('aria-checked', 'true')

    await toDashboard(page)
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
    expect(standIn.requests('change-status').map((r) => r.query)).toEqual(['uid=101', 'uid=101'])
  })
})

test.describe('service switch', () => {
  test('"off": the switch turns off with the error toast, the station switch too', async ({ page, standIn }) => {
    await openHome(page, standIn)
    // In a station's queue: the switch on, the stations sheet closed again by the join.
    await page.getByTestId('station-switch').click()
    await page.getByTestId('station-row').first().click()
    await expect(page.getByTestId('stations-sheet')).toBeHidden()
    await expect(page.getByTestId('station-switch')).toHaveAttribute('aria-checked', 'true')
    await serviceSwitch(page).click()
    await expect(toast(page, 'Хизматрасонӣ ғайрифаъол аст')).toBeVisible()
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByTestId('station-switch')).toHaveAttribute('aria-checked', 'false')
    expect(standIn.lastRequest('change-status')?.query).toBe('uid=101')
    expect(standIn.ctx.state.driver(UID)?.driver_status).toBe(0)
  })

  test('"free": an inactive driver turns active with the success toast', async ({ page, standIn }) => {
    await openHome(page, standIn, '/manual', 102)
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await serviceSwitch(page).click()
    await expect(toast(page, 'Хизматрасонӣ фаъол аст')).toBeVisible()
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
    expect(standIn.lastRequest('change-status')?.query).toBe('uid=102')
  })

  test('the switch shows the server\'s answer, never its own flip', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    standIn.nextReply('change-status', { delayMs: 1500 })
    await serviceSwitch(page).click()
    await expect.poll(() => standIn.requests('change-status').length).toBe(1)
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'false', { timeout: 5000 })
  })

  for (const [name, body] of [
    ['a "1" with another status', { result: '1', status: 'busy', msg: 'Ҳолати нав номаълум' }],
    ['a "1" given as a number', { result: 1, status: 'off', msg: 'Ҷавоби дигар' }],
    ['a refusal', { result: '0', msg: 'Иҷозат нест' }],
  ] as const) {
    test(`${name}: the server's text as an error toast, nothing changes`, async ({ page, standIn }) => {
      await openHome(page, standIn)
      standIn.nextReply('change-status', { body })
      await serviceSwitch(page).click()
      await expect(toast(page, body.msg)).toBeVisible()
      await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
      await toMap(page)
      await expect(powerToggle(page)).toHaveAttribute('aria-checked', 'true')
    })
  }

  test('server text with markup shows as text', async ({ page, standIn }) => {
    await openHome(page, standIn)
    standIn.nextReply('change-status', { body: { result: '0', msg: '<img src=x onerror="window.__hit=1">Рад' } })
    await serviceSwitch(page).click()
    await expect(toast(page, '<img src=x onerror="window.__hit=1">Рад')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a failed transfer leaves the switch as it was and shows nothing', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    // The start-up toasts have gone before the tap.
    await expect(anyToast(page)).toHaveCount(0, { timeout: 10_000 })
    standIn.nextReply('change-status', { status: 500, body: { result: '1', status: 'off' } })
    const answered = page.waitForResponse('**/api/change-status?**')
    await serviceSwitch(page).click()
    await answered
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await expect(anyToast(page)).toHaveCount(0)
    expect(standIn.ctx.state.driver(UID)?.driver_status).toBe(1)
  })
})

test.describe('open-service tile', () => {
  test('before any record came: "Хизмати нав барои шумо вуҷуд надорад"', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await page.getByTestId('tile-open').click()
    await expect(toast(page, 'Хизмати нав барои шумо вуҷуд надорад')).toBeVisible()
    await expect(page).toHaveURL('/manual')
  })

  for (const [status, path] of [
    ['waiting_driver', '/newservice'],
    ['moving_to_origin', '/currentservice'],
    ['moving', '/currentservice'],
  ] as const) {
    test(`a current service "${status}" from the server opens ${path}`, async ({ page, standIn }) => {
      giveService(standIn, { status })
      await openHome(page, standIn)
      await expect(toast(page, 'Навсозии хизмати нав анҷом шуд')).toBeVisible()
      await expect(tileBadge(page, 'tile-open')).toHaveText('1')
      await page.getByTestId('tile-open').click()
      await expect(page).toHaveURL(path)
    })
  }

  test('once "current-service-info" reports no open service the tile opens nothing', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_service', { status: 'moving' })
    await expect(tileBadge(page, 'tile-open')).toHaveText('1')
    // The header's refresh icon reloads the current service: the server has none.
    await page.locator('.header-menu__refresh').click()
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(2)
    await expect(tileBadge(page, 'tile-open')).toHaveText('0')
    await page.getByTestId('tile-open').click()
    await expect(toast(page, 'Хизмати нав барои шумо вуҷуд надорад')).toBeVisible()
    await expect(page).toHaveURL('/manual')
  })

  test('the menu bar\'s open-service link runs the same decision and steps back', async ({ page, standIn }) => {
    giveService(standIn, { status: 'waiting_driver' })
    await openHome(page, standIn, '/manual/activeMap')
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await tapMenu(page, '.menu-bar [data-to="/manual/activeMap?openServices=true"]')
    await expect(page).toHaveURL('/newservice')
    await page.goBack()
    await expect(page).toHaveURL('/manual/activeMap')
  })

  test('the open-service key the page was opened with does nothing', async ({ page, standIn }) => {
    giveService(standIn, { status: 'waiting_driver' })
    await openHome(page, standIn, '/manual/activeMap?openServices=true')
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await expect(toast(page, 'Навсозии хизмати нав анҷом шуд')).toBeVisible()
    await expect(page).toHaveURL('/manual/activeMap?openServices=true')
  })
})

test.describe('refresh-home', () => {
  test('the header\'s refresh icon reloads the current service only while the page is shown', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await page.locator('.header-menu__refresh').click()
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(2)
    expect(standIn.lastRequest('current-service-info')?.query).toBe('uid=101')

    await tapMenu(page, '.menu-bar [data-to="/profile"]')
    await expect(page).toHaveURL('/profile')
    await page.locator('.header-menu__refresh').click()
    await page.locator('.header-menu__refresh').click()
    await tapMenu(page, '.menu-bar__home')
    await expect(page).toHaveURL('/manual/activeMap')
    // The new mount's own load is the only one after the two taps on /profile.
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(3)
    await expect(page.getByTestId('home-dashboard')).toBeAttached()
    expect(standIn.requests('current-service-info')).toHaveLength(3)
  })
})

test.describe('live actions', () => {
  test('"new_message" raises the unread count on the tile and the menu bar', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_message')
    emit(standIn, 'new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('2')
    await toMap(page)
    await expect(page.locator('.menu-bar [data-to="/message"] .menu-item__badge')).toHaveText('2')
  })

  test('the menu badges start again from 0 at each creation of the page', async ({ page, standIn }) => {
    await openHome(page, standIn, '/manual/activeMap')
    await liveJoined(standIn, UID)
    emit(standIn, 'new_message')
    emit(standIn, 'new_service', { status: 'moving' })
    const messages = page.locator('.menu-bar [data-to="/message"] .menu-item__badge')
    const open = page.locator('.menu-bar [data-to="/manual/activeMap?openServices=true"] .menu-item__badge')
    await expect(messages).toHaveText('1')
    await expect(open).toHaveText('1')

    await toDashboard(page)
    await tapMenu(page, '.menu-bar [data-to="/profile"]')
    await expect(page).toHaveURL('/profile')
    await tapMenu(page, '.menu-bar__home')
    await expect(page).toHaveURL('/manual/activeMap')
    // The server still counts no unread message and no open service: nothing but the reset moved them.
    await expect(messages).toHaveText('0')
    await expect(open).toHaveText('0')
  })

  for (const [name, data, path] of [
    ['an offer waiting for the driver', { service_id: 7001, status: 'waiting_driver' }, '/newservice'],
    ['a service already on its way', { service_id: 7001, status: 'moving_to_origin' }, '/currentservice'],
    ['a waiting offer whose id is null', { service_id: null, status: 'waiting_driver' }, '/currentservice'],
  ] as const) {
    test(`"new_service" with ${name} opens ${path}`, async ({ page, standIn }) => {
      await openHome(page, standIn)
      await liveJoined(standIn, UID)
      emit(standIn, 'new_service', data)
      await expect(page).toHaveURL(path)
    })
  }

  test('"new_service" without a service id only marks the open service', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_service', { status: 'waiting_driver' })
    await expect(tileBadge(page, 'tile-open')).toHaveText('1')
    await expect(page).toHaveURL('/manual')
    await page.getByTestId('tile-open').click()
    await expect(page).toHaveURL('/newservice')
  })

  test('"new_service" opens the offer even while the driver is inactive, without a sound', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    setDriverStatus(standIn, UID, 0)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_service', { service_id: 7001, status: 'waiting_driver' })
    await expect(page).toHaveURL('/newservice')
    expect(sounds).toEqual([])
  })

  test('"free_service_status_changed" lowers the count, never below 0', async ({ page, standIn }) => {
    serviceStore(standIn.ctx.state).freeServiceCount.set(String(UID), 2)
    await openHome(page, standIn)
    await expect(tileBadge(page, 'tile-free')).toHaveText('2')
    await liveJoined(standIn, UID)
    emit(standIn, 'free_service_status_changed', { service_id: 1 })
    await expect(tileBadge(page, 'tile-free')).toHaveText('1')
    emit(standIn, 'free_service_status_changed', { service_id: 2 })
    emit(standIn, 'free_service_status_changed', { service_id: 3 })
    emit(standIn, 'new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('1')
    await expect(tileBadge(page, 'tile-free')).toHaveText('0')
  })

  test('"complete_service" toasts and brings the map to the front', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'complete_service')
    await expect(toast(page, 'Хизмат ба анҷом расид')).toBeVisible()
    await expect(page).toHaveURL('/manual/activeMap')
  })

  for (const [name, driverId] of [
    ['as a number', UID],
    ['as its text', String(UID)],
  ] as const) {
    test(`this driver's "cancel_service" (${name}) toasts, shows the map and forgets the service`, async ({ page, standIn }) => {
      const sounds = recordAlarms(page)
      await openHome(page, standIn)
      await liveJoined(standIn, UID)
      emit(standIn, 'new_service', { status: 'moving' })
      await expect(tileBadge(page, 'tile-open')).toHaveText('1')
      emit(standIn, 'cancel_service', {}, driverId)
      await expect(toast(page, 'Хизмат лағв шуд')).toBeVisible()
      await expect(page).toHaveURL('/manual/activeMap')
      await expect.poll(() => sounds).toContain('/alarms/cancel.mp3')

      await toDashboard(page)
      await expect(tileBadge(page, 'tile-open')).toHaveText('0')
      await page.getByTestId('tile-open').click()
      await expect(toast(page, 'Хизмати нав барои шумо вуҷуд надорад')).toBeVisible()
    })
  }

  test('another driver\'s "cancel_service" and payment change do nothing at all', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_service', { status: 'moving' })
    await expect(tileBadge(page, 'tile-open')).toHaveText('1')
    await expect.poll(() => sounds).toEqual(['/alarms/service.mp3'])

    emit(standIn, 'cancel_service', {}, 102)
    emit(standIn, 'customer_changed_payement_method', {}, '102')
    emit(standIn, 'unknown_action')
    emit(standIn, 'new_message')
    // Events are handled in order: once the last one shows, the others have been handled.
    await expect(tileBadge(page, 'tile-messages')).toHaveText('1')
    await expect.poll(() => sounds).toEqual(['/alarms/service.mp3', '/alarms/message.mp3'])
    await expect(page).toHaveURL('/manual')
    await expect(tileBadge(page, 'tile-open')).toHaveText('1')
    await expect(toast(page, 'Хизмат лағв шуд')).toHaveCount(0)
    await expect(toast(page, 'Хизмат онлайн пардохт шуд')).toHaveCount(0)
  })

  // An event that names no driver came to this driver's own room.
  test('"cancel_service" and a payment change naming no driver act as this driver\'s', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_service', { status: 'moving' })
    await expect(tileBadge(page, 'tile-open')).toHaveText('1')
    emit(standIn, 'customer_changed_payement_method', {}, null)
    await expect(toast(page, 'Хизмат онлайн пардохт шуд')).toBeVisible()
    standIn.emitLive(UID, 'api_service', { action: 'cancel_service', data: {} })
    await expect(toast(page, 'Хизмат лағв шуд')).toBeVisible()
    await expect(page).toHaveURL('/manual/activeMap')
    await expect.poll(() => sounds).toEqual(['/alarms/service.mp3', '/alarms/pay.mp3', '/alarms/cancel.mp3'])
    await toDashboard(page)
    await expect(tileBadge(page, 'tile-open')).toHaveText('0')
  })

  test('this driver\'s payment change toasts with the payment sound', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'customer_changed_payement_method', {}, '101')
    await expect(toast(page, 'Хизмат онлайн пардохт шуд')).toBeVisible()
    await expect.poll(() => sounds).toEqual(['/alarms/pay.mp3'])
  })

  test('"new_free_service" raises the count; its sound only while no service is open', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_free_service', { service_id: 9001 })
    await expect(tileBadge(page, 'tile-free')).toHaveText('1')
    await expect.poll(() => sounds).toEqual(['/alarms/free.mp3'])

    emit(standIn, 'new_service', { status: 'moving' })
    await expect(tileBadge(page, 'tile-open')).toHaveText('1')
    emit(standIn, 'new_free_service', { service_id: 9002 })
    emit(standIn, 'new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('1')
    await expect(tileBadge(page, 'tile-free')).toHaveText('2')
    await expect.poll(() => sounds).toEqual(['/alarms/free.mp3', '/alarms/service.mp3', '/alarms/message.mp3'])
  })

  test('while the driver is inactive the actions act but nothing sounds', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    setDriverStatus(standIn, UID, 0)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    emit(standIn, 'new_free_service', { service_id: 9001 })
    emit(standIn, 'customer_changed_payement_method', {}, UID)
    emit(standIn, 'new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('1')
    await expect(tileBadge(page, 'tile-free')).toHaveText('1')
    await expect(toast(page, 'Хизмат онлайн пардохт шуд')).toBeVisible()
    emit(standIn, 'complete_service')
    await expect(page).toHaveURL('/manual/activeMap')
    expect(sounds).toEqual([])
  })

  test('alarms start as the driver turns active and stop as they turn inactive', async ({ page, standIn }) => {
    const sounds = recordAlarms(page)
    await openHome(page, standIn, '/manual', 102)
    await liveJoined(standIn, 102)
    const send = (action: string) => standIn.emitLive(102, 'api_service', { action, data: {}, driver_id: 102 })
    send('new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('1')
    await serviceSwitch(page).click()
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'true')
    send('new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('2')
    await expect.poll(() => sounds).toEqual(['/alarms/message.mp3'])
    await serviceSwitch(page).click()
    await expect(serviceSwitch(page)).toHaveAttribute('aria-checked', 'false')
    send('new_message')
    await expect(tileBadge(page, 'tile-messages')).toHaveText('3')
    expect(sounds).toEqual(['/alarms/message.mp3'])
  })
})
