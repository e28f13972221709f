import type { BrowserContext, Page, Route } from '@playwright/test'
import { sampleService, serviceStore, type ServiceStatus, type StandInService } from '../../server/trip/serviceStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { countPageFetches } from './support/pageFetches'
import { patchSettings } from './support/settingsPatch'
import { toast } from './support/toasts'

const POSITION = { latitude: 38.5731, longitude: 68.7864 }
const SERVICE_ID = 4321
const PASSENGER_MOBILE = '+992900112233'

function holdService(standIn: StandInHandle, status: ServiceStatus = 'moving_to_origin', overrides: Partial<StandInService> = {}) {
  return serviceStore(standIn.ctx.state).put(101, sampleService(SERVICE_ID, { status, mobile: PASSENGER_MOBILE, ...overrides }))
}

/**
 * Opens the screen with the page's clock stopped at mount; `advanceTo` moves it. By default the
 * clock is first moved past the start-up splash, which covers the screen for 5 s (and past the
 * screen's 1500 ms step with it).
 */
async function openCurrent(page: Page, standIn: StandInHandle, { pastSplash = true } = {}) {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, '/currentservice')
  await expect(page.getByTestId('tiles')).toBeVisible()
  let elapsed = 0
  const clock = {
    async advanceTo(msAfterMount: number) {
      await page.clock.runFor(msAfterMount - elapsed)
      elapsed = msAfterMount
    },
    async advanceBy(ms: number) {
      await clock.advanceTo(elapsed + ms)
    },
  }
  if (pastSplash) await clock.advanceTo(SPLASH_MS)
  return clock
}

/** Every "tel:" address the page asks the system to open; the page itself stays. */
function dialled(page: Page): string[] {
  const addresses: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) addresses.push(request.url())
  })
  return addresses
}

/** Holds the next reply of an endpoint until `release` is called; then the stand-in answers. */
async function holdReply(page: Page, endpoint: string) {
  let release!: (action?: (route: Route) => Promise<void>) => void
  const released = new Promise<(route: Route) => Promise<void>>((done) => (release = (action) => done(action ?? ((route) => route.continue()))))
  await page.route(`**/api/${endpoint}?*`, async (route) => (await released)(route), { times: 1 })
  return { release }
}

declare global {
  interface Window {
    __fixes: { watches: number; release(): void }
  }
}

/** Counts the page's position watches and holds their deliveries until `__fixes.release()`. */
async function holdPositionFixes(page: Page) {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation
    const watch = geolocation.watchPosition.bind(geolocation)
    const held: Array<() => void> = []
    let released = false
    window.__fixes = {
      watches: 0,
      release() {
        released = true
        for (const deliver of held.splice(0)) deliver()
      },
    }
    geolocation.watchPosition = (onFix, onError, options) => {
      window.__fixes.watches++
      return watch((position) => (released ? onFix(position) : held.push(() => onFix(position))), onError, options)
    }
  })
}

/** Answers "current-service-info" with this record, whatever the stand-in holds; notes each query. */
async function serveRecord(page: Page, record: StandInService): Promise<string[]> {
  const queries: string[] = []
  await page.route('**/api/current-service-info?*', (route) => {
    queries.push(new URL(route.request().url()).search.slice(1))
    return route.fulfill({ json: { result: '1', msg: 'OK', data: record, free_service_count: 0 } })
  })
  return queries
}

const stageTile = (page: Page) => page.getByTestId('tile-stage')
const markers = (page: Page) => page.locator('.leaflet-marker-icon')

test.use({ geolocation: POSITION, permissions: ['geolocation'] })

// A routed request still under way when the test ends (the welcome panel's second "setting") is
// let go instead of failing the test.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('the screen', () => {
  const tiles: Array<[ServiceStatus | 'anything', string | undefined]> = [
    ['moving_to_origin', 'Расидан'],
    ['waiting_customer', 'Қабул'],
    ['moving', 'Анҷом'],
    ['waiting_driver', undefined],
    ['anything', undefined],
  ]
  for (const [status, tile] of tiles) {
    test(`status ${status}: ${tile ?? 'no'} stage tile beside the five others`, async ({ page, standIn }) => {
      // The screen shows whatever status the server names, one it does not know too.
      const queries = await serveRecord(page, sampleService(SERVICE_ID, { status: status as ServiceStatus }))
      await openCurrent(page, standIn)
      await expect(page.getByTestId('passenger-name')).toHaveText('Мадина')
      await expect(page.getByTestId('tiles').locator('.tile')).toHaveText(
        ['Бекор кардани хизмат', 'Тамос', 'Чат', ...(tile ? [tile] : []), 'Тафсилот', 'Масирёбӣ'].map((text) => text),
      )
      expect(queries).toEqual(['&uid=101'])
    })
  }

  test('the record before the 1500 ms step: markers at the step, the map fitted to them', async ({ page, standIn }) => {
    holdService(standIn)
    const clock = await openCurrent(page, standIn, { pastSplash: false })
    await expect(page.getByTestId('passenger-name')).toHaveText('Мадина')
    await clock.advanceTo(1499)
    await expect(markers(page)).toHaveCount(0)
    await clock.advanceTo(1500)
    await expect(markers(page)).toHaveCount(2)
    // Fitted to the points: from the start centre at zoom 14 they would lie far off the screen.
    await expect(markers(page).nth(0)).toBeInViewport()
    await expect(markers(page).nth(1)).toBeInViewport()
    expect(await markers(page).evaluateAll((icons) => icons.map((icon) => new URL((icon as HTMLImageElement).src).pathname))).toEqual([
      '/img/marker1.png',
      '/img/marker2.png',
    ])
    // The middle of each picture's bottom edge stands on its point: anchor (30, 60) of 60 x 60.
    expect(await markers(page).first().evaluate((icon) => [(icon as HTMLElement).style.marginLeft, (icon as HTMLElement).style.marginTop])).toEqual([
      '-30px',
      '-60px',
    ])
  })

  test('a point off the globe counts as no point: the page stays responsive and draws the others', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { origin: { lat: 38.5598, lng: 1e20 }, second_destination_arr: { lat: '95', lng: '68.76' } })
    const clock = await openCurrent(page, standIn, { pastSplash: false })
    await expect(page.getByTestId('passenger-name')).toHaveText('Мадина')
    await clock.advanceTo(1500)
    await expect(markers(page)).toHaveCount(1)
    expect(await markers(page).evaluateAll((icons) => icons.map((icon) => new URL((icon as HTMLImageElement).src).pathname))).toEqual([
      '/img/marker2.png',
    ])
    // The main thread still answers at once.
    expect(await page.evaluate(() => 1 + 1)).toBe(2)
    await clock.advanceTo(SPLASH_MS)
    await page.getByTestId('tile-routing').click()
    await page.getByTestId('routing-item').first().click()
    await expect(toast(page, 'error')).toHaveText('Макони таъинот муайян нашудааст')
  })

  test('a record that comes after the 1500 ms step still gets its markers and routing links', async ({ page, context, standIn }) => {
    holdService(standIn)
    const reply = await holdReply(page, 'current-service-info')
    const clock = await openCurrent(page, standIn)
    await expect(page.getByTestId('passenger-name')).toHaveText('')
    reply.release()
    await expect(page.getByTestId('passenger-name')).toHaveText('Мадина')
    await expect(markers(page)).toHaveCount(2)
    await expect(markers(page).nth(1)).toBeInViewport()
    await clock.advanceBy(100)

    const opened = await routeSiteLinks(context, standIn)
    await page.getByTestId('tile-routing').click()
    await page.getByTestId('routing-item').first().click()
    await expect.poll(() => opened).toHaveLength(1)
    await expect(toast(page, 'error')).toHaveCount(0)
  })

  test('no current service: no name, no stage tile, an empty details panel with all five flag chips', async ({ page, standIn }) => {
    await openCurrent(page, standIn)
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await expect(page.getByTestId('passenger-name')).toHaveText('')
    await expect(stageTile(page)).toHaveCount(0)
    await page.getByTestId('tile-details').click()
    await expect(page.getByTestId('details-fare')).toHaveText('сомонӣ')
    await expect(page.getByTestId('details-place')).toHaveCount(0)
    await expect(page.getByTestId('details-voice')).toHaveCount(0)
    await expect(page.getByTestId('chip-distance')).toHaveText('километр')
    await expect(page.getByTestId('chip-time')).toHaveText('0 то дақиқа')
    await expect(page.getByTestId('chip-flag')).toHaveText(['Рафту баргашт', 'Хизматрасонии иловагӣ', 'Дар ихтиёр', 'Бори иловагӣ', 'Кондитсионер'])
    await expect(markers(page)).toHaveCount(0)
  })

  test('server texts are shown as text and run nothing', async ({ page, standIn }) => {
    const injected = '<img src=x onerror="window.__injected=1">'
    holdService(standIn, 'moving', { nickname: injected, address: injected, destination: '<b>bold</b>' })
    await openCurrent(page, standIn)
    await expect(page.getByTestId('passenger-name')).toHaveText(injected)
    await page.getByTestId('tile-details').click()
    await expect(page.getByTestId('details-place').first()).toContainText(injected)
    await expect(page.getByTestId('details-place').nth(1)).toContainText('<b>bold</b>')
    await expect(page.locator('img[src="x"], [data-testid="details-panel"] b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  })
})

test.describe('the details panel', () => {
  test('fare, booking, places and the chips of the flags that mean yes', async ({ page, standIn }) => {
    holdService(standIn, 'moving', {
      amount: '250',
      request_method: 'manual',
      second_destination: '0',
      distance: 6.4,
      estimated_time: 18,
      hasReturn: '1',
      HasService: 0,
      HasDisposal: '0',
      hasCargo: 'yes',
      hasAc: undefined,
    })
    await openCurrent(page, standIn)
    await page.getByTestId('tile-details').click()
    await expect(page.getByTestId('details-fare')).toHaveText('250 сомонӣ')
    await expect(page.getByTestId('details-booked')).toHaveText('Аз ҷониби дастгирӣ')
    await expect(page.getByTestId('details-place')).toHaveText(['кӯчаи Рӯдакӣ 45 : Нуқтаи оғоз', 'Фурудгоҳи Душанбе : Нуқтаи таъинот'])
    await expect(page.getByTestId('chip-distance')).toHaveText('6.4 километр')
    await expect(page.getByTestId('chip-time')).toHaveText('0 то 18 дақиқа')
    // An absent flag means booked; "0" and 0 do not.
    await expect(page.getByTestId('chip-flag')).toHaveText(['Рафту баргашт', 'Бори иловагӣ', 'Кондитсионер'])

    await page.getByTestId('sheet-backdrop').first().click({ position: { x: 20, y: 20 } })
    await expect(page.getByTestId('details-panel')).not.toBeInViewport()
  })

  test('a second destination and a voice note', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { second_destination: 'Ватан', origin_audio: 'UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=' })
    await openCurrent(page, standIn)
    await page.getByTestId('tile-details').click()
    await expect(page.getByTestId('details-place')).toHaveCount(3)
    await expect(page.getByTestId('details-place').nth(2)).toHaveText('Ватан : Нуқтаи таъиноти 2')
    await expect(page.getByTestId('details-voice')).toContainText(': Суроға')
  })
})

/** Answers the map web site's pages in place and notes each address opened, with its opener. */
async function routeSiteLinks(context: BrowserContext, standIn: StandInHandle) {
  const opened: Array<{ url: string; opener: boolean }> = []
  await context.route(`${standIn.url}/osm/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
  context.on('page', async (popup) => {
    await popup.waitForLoadState('domcontentloaded')
    opened.push({ url: popup.url(), opener: await popup.evaluate(() => window.opener !== null) })
  })
  return opened
}

test.describe('routing', () => {
  test('each item opens the map web site at its point in a window without an opener', async ({ page, context, standIn }) => {
    holdService(standIn, 'moving', {
      origin: { lat: '38.5598', lng: '68.787' },
      destination_arr: { lat: 38.5433, lng: 68.825 },
      second_destination: 'Ватан',
      second_destination_arr: { lat: '38.58', lng: '68.76' },
    })
    await openCurrent(page, standIn)
    const opened = await routeSiteLinks(context, standIn)
    await page.getByTestId('tile-routing').click()
    const items = page.getByTestId('routing-item')
    await expect(items).toHaveText(['Масирёбӣ то нуқтаи оғоз', 'Масирёбӣ то нуқтаи таъиноти аввал', 'Масирёбӣ то нуқтаи таъиноти дуввум'])
    for (let i = 0; i < 3; i++) {
      await items.nth(i).click()
      await expect.poll(() => opened.length).toBe(i + 1)
    }
    expect(opened).toEqual([
      { url: `${standIn.url}/osm/?mlat=38.5598&mlon=68.787#map=17/38.5598/68.787`, opener: false },
      { url: `${standIn.url}/osm/?mlat=38.5433&mlon=68.825#map=17/38.5433/68.825`, opener: false },
      { url: `${standIn.url}/osm/?mlat=38.58&mlon=68.76#map=17/38.58/68.76`, opener: false },
    ])
    // The sheet stays open.
    await expect(items.first()).toBeInViewport()
  })

  test('a point that is not there: "Макони таъинот муайян нашудааст"; "0" still gives the third item', async ({ page, context, standIn }) => {
    holdService(standIn, 'moving', { destination_arr: { lat: 0, lng: 68.8 }, second_destination: '0', second_destination_arr: null })
    await openCurrent(page, standIn)
    const opened = await routeSiteLinks(context, standIn)
    await page.getByTestId('tile-routing').click()
    const items = page.getByTestId('routing-item')
    await expect(items).toHaveCount(3)
    await items.nth(1).click()
    await expect(toast(page, 'error')).toHaveText('Макони таъинот муайян нашудааст')
    await items.nth(2).click()
    await expect(toast(page, 'error')).toHaveCount(2)
    await items.nth(0).click()
    await expect.poll(() => opened.length).toBe(1)
  })

  test('no second destination: two items', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { second_destination: '' })
    await openCurrent(page, standIn)
    await page.getByTestId('tile-routing').click()
    await expect(page.getByTestId('routing-item')).toHaveCount(2)
  })
})

test.describe('the stages', () => {
  test('"Расидан" sends the ids and brings "Қабул"; the server moves the service', async ({ page, standIn }) => {
    holdService(standIn, 'moving_to_origin')
    await openCurrent(page, standIn)
    const reply = await holdReply(page, 'arrive-origin')
    await stageTile(page).click()
    await expect(page.getByTestId('tile-busy')).toBeVisible()
    await expect(stageTile(page)).toHaveCount(0)
    reply.release()
    await expect(stageTile(page)).toHaveText('Қабул')
    await expect(page.getByTestId('tile-busy')).toHaveCount(0)
    expect(standIn.requests('arrive-origin').map((entry) => entry.query)).toEqual([`service_id=${SERVICE_ID}&uid=101`])
    expect(serviceStore(standIn.ctx.state).current(101)?.status).toBe('waiting_customer')
    await expect(toast(page, 'success')).toHaveCount(0)
  })

  test('"Расидан" refused or lost: the tile comes back and nothing changes', async ({ page, standIn }) => {
    holdService(standIn, 'moving_to_origin')
    await openCurrent(page, standIn)
    standIn.nextReply('arrive-origin', { body: { result: '0', msg: 'Не' } })
    await stageTile(page).click()
    await expect.poll(() => standIn.requests('arrive-origin').length).toBe(1)
    await expect(stageTile(page)).toHaveText('Расидан')
    await page.route('**/api/arrive-origin?*', (route) => route.abort(), { times: 1 })
    await stageTile(page).click()
    await expect(stageTile(page)).toHaveText('Расидан')
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
  })

  test('"Қабул" sends the position once, however often it is tapped, and brings "Анҷом"', async ({ page, standIn }) => {
    holdService(standIn, 'waiting_customer')
    await holdPositionFixes(page)
    await openCurrent(page, standIn)
    // The tile stays until the fix has come; taps meanwhile take no fix of their own.
    for (let i = 0; i < 3; i++) await stageTile(page).click()
    expect(await page.evaluate(() => window.__fixes.watches)).toBe(1)
    await page.evaluate(() => window.__fixes.release())
    await expect(toast(page, 'success')).toHaveText('Хизмат оғоз шуд')
    await expect(stageTile(page)).toHaveText('Анҷом')
    expect(standIn.requests('start-service').map((entry) => entry.query)).toEqual([
      `service_id=${SERVICE_ID}&uid=101&latitude=${POSITION.latitude}&longitude=${POSITION.longitude}`,
    ])
    expect(serviceStore(standIn.ctx.state).current(101)?.status).toBe('moving')
  })

  test('"Қабул" refused: the tile stays and no toast', async ({ page, standIn }) => {
    holdService(standIn, 'waiting_customer')
    await openCurrent(page, standIn)
    standIn.nextReply('start-service', { body: { result: '0', msg: 'Не' } })
    await stageTile(page).click()
    await expect.poll(() => standIn.requests('start-service').length).toBe(1)
    await expect(stageTile(page)).toHaveText('Қабул')
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
  })

  test.describe('without the location permission', () => {
    test.use({ permissions: [] })
    test('"Қабул" asks for it and sends nothing', async ({ page, standIn }) => {
      holdService(standIn, 'waiting_customer')
      await openCurrent(page, standIn)
      await stageTile(page).click()
      await expect(toast(page, 'error')).toHaveText('Лутфан дастрасӣ ба маконро фаъол кунед')
      await expect(stageTile(page)).toHaveText('Қабул')
      expect(standIn.requests('start-service')).toHaveLength(0)
    })
  })

  test('a live "cancel_service" for this driver: the toast and the map; for another driver nothing', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await expect.poll(() => standIn.io.sockets.adapter.rooms.get('101')?.size ?? 0).toBeGreaterThan(0)
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 102 })
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 101 })
    await expect(toast(page, 'error')).toHaveText('Хизмат лағв шуд')
    await expect(page).toHaveURL('/manual/activeMap')
  })

  // An event that names no driver came to this driver's own room.
  for (const [name, event] of [
    ['without a driver_id', { action: 'cancel_service', data: {} }],
    ['with driver_id null', { action: 'cancel_service', data: {}, driver_id: null }],
  ] as const) {
    test(`a live "cancel_service" ${name}: the toast and the map`, async ({ page, standIn }) => {
      holdService(standIn, 'moving')
      await openCurrent(page, standIn)
      await expect.poll(() => standIn.io.sockets.adapter.rooms.get('101')?.size ?? 0).toBeGreaterThan(0)
      standIn.emitLive(101, 'api_service', event)
      await expect(toast(page, 'error')).toHaveText('Хизмат лағв шуд')
      await expect(page).toHaveURL('/manual/activeMap')
    })
  }

  test('the status poll: a service cancelled on the server ends the screen', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const clock = await openCurrent(page, standIn)
    // The poll starts with the points, at the 1500 ms step, and asks 5000 ms later.
    await clock.advanceTo(6499)
    expect(standIn.requests('service-status')).toHaveLength(0)
    await clock.advanceTo(6500)
    await expect.poll(() => standIn.requests('service-status').length).toBe(1)
    expect(standIn.lastRequest('service-status')?.query).toBe(`id=${SERVICE_ID}`)
    await expect(page).toHaveURL('/currentservice')
    await clock.advanceBy(5000)
    await expect.poll(() => standIn.requests('service-status').length).toBe(2)
    await expect(page).toHaveURL('/currentservice')
    serviceStore(standIn.ctx.state).setStatus(101, 'cancel_customer')
    await clock.advanceBy(5000)
    await expect(page).toHaveURL('/manual/activeMap')
  })
})

test.describe('the status poll', () => {
  test('goes on after a failed transfer, never overlaps, and stops when the screen goes', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/service-status?')) asked.push(request.url())
    })
    const clock = await openCurrent(page, standIn, { pastSplash: false })
    /** Moves the clock a second at a time until the page has asked `count` times. */
    const pollsReach = (count: number) =>
      expect
        .poll(async () => {
          if (asked.length < count) await clock.advanceBy(1000)
          return asked.length
        })
        .toBe(count)

    // The first poll is lost on the way; the next one still comes.
    await page.route('**/api/service-status?*', (route) => route.abort(), { times: 1 })
    await clock.advanceTo(6500)
    await expect.poll(() => asked.length).toBe(1)
    await pollsReach(2)
    await expect.poll(() => standIn.requests('service-status').length).toBe(1)

    // A poll whose reply is slow: no other starts beside it.
    await pollsReach(3)
    const slow = await holdReply(page, 'service-status')
    await pollsReach(4)
    await clock.advanceBy(14_000)
    expect(asked).toHaveLength(4)
    slow.release()
    await pollsReach(5)

    // A poll that never answers gives up at the 15 s deadline, and the next one still comes. The
    // fifth must have reached the stand-in first, or the hang would catch it instead of the sixth.
    await expect.poll(() => standIn.requests('service-status').length).toBe(4)
    standIn.nextReply('service-status', { hang: true })
    await pollsReach(6)
    await expect.poll(() => standIn.requests('service-status').length).toBe(5)
    await clock.advanceBy(14_000)
    expect(asked).toHaveLength(6)
    await pollsReach(7)

    // Gone from the screen, the poll asks no more.
    await expect.poll(() => standIn.io.sockets.adapter.rooms.get('101')?.size ?? 0).toBeGreaterThan(0)
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 101 })
    await expect(page).toHaveURL('/manual/activeMap')
    const seen = asked.length
    await clock.advanceBy(30_000)
    expect(asked).toHaveLength(seen)
  })
})

test.describe('the masked call', () => {
  const callQuery = `&uid=101&caller=${encodeURIComponent(PASSENGER_MOBILE)}&callee=09001234567`

  test('"Success": the overlay says so and goes 3000 ms after the reply; no dialling', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const tel = dialled(page)
    const clock = await openCurrent(page, standIn)
    const reply = await holdReply(page, 'secure-call')
    await page.getByTestId('tile-call').click()
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-title')).toHaveText('Дар ҳоли барқарорсозии тамоси амн…')
    await expect(page.getByTestId('secure-overlay')).toContainText('Лутфан чанд лаҳза интизор шавед')
    reply.release()
    await expect(page.getByTestId('secure-title')).toHaveText('Тамоси амн барқарор шуд, лутфан мунтазир шавед')
    await clock.advanceBy(2999)
    await expect(page.getByTestId('secure-overlay')).toBeVisible()
    await clock.advanceBy(1)
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
    expect(standIn.requests('secure-call').map((entry) => entry.query)).toEqual([callQuery])
    expect(tel).toEqual([])

    // The title is not set back: a second call starts with the success title.
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-title')).toHaveText('Тамоси амн барқарор шуд, лутфан мунтазир шавед')
  })

  test('another reply opens the dialler with "+" and digits only', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { mobile: '+992 (90) 011-22-33' })
    await page.request.post(`${standIn.url}/__control/secure-call`, { data: { response: 'Failed' } })
    const tel = dialled(page)
    const clock = await openCurrent(page, standIn)
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect.poll(() => tel).toEqual(['tel:+992900112233'])
    await expect(page).toHaveURL('/currentservice')
    expect(standIn.lastRequest('secure-call')?.query).toBe(`&uid=101&caller=${encodeURIComponent('+992 (90) 011-22-33')}&callee=09001234567`)
    await clock.advanceBy(3000)
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
  })

  test('" Бекор кардан " hides the overlay, and a later reply dials nothing', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const tel = dialled(page)
    const clock = await openCurrent(page, standIn)
    const reply = await holdReply(page, 'secure-call')
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await page.getByTestId('secure-cancel').click()
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
    const replied = page.waitForResponse('**/api/secure-call?*')
    reply.release((route) => route.fulfill({ json: { result: '1', msg: 'OK', data: {}, Response: 'Failed' } }))
    await replied
    await clock.advanceBy(3000)
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
    // A new call is answered after the abandoned one: once it shows its reply, the old one is done.
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-title')).toHaveText('Тамоси амн барқарор шуд, лутфан мунтазир шавед')
    expect(tel).toEqual([])
  })

  test('taps while a call is being set up start nothing more', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const clock = await openCurrent(page, standIn)
    const reply = await holdReply(page, 'secure-call')
    await page.getByTestId('tile-call').click()
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-overlay')).toBeVisible()
    reply.release()
    await expect(page.getByTestId('secure-title')).toHaveText('Тамоси амн барқарор шуд, лутфан мунтазир шавед')
    expect(standIn.requests('secure-call')).toHaveLength(1)
  })

  test('a failed transfer: the overlay goes 3000 ms later and nothing is dialled', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const tel = dialled(page)
    const fetches = await countPageFetches(page)
    const clock = await openCurrent(page, standIn)
    await page.route('**/api/secure-call?*', (route) => route.abort(), { times: 1 })
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-overlay')).toBeVisible()
    // The 3000 ms run from the failure: the clock moves on only once the page has had it.
    await expect.poll(() => fetches.settled('secure-call')).toBe(1)
    await clock.advanceBy(3000)
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
    expect(tel).toEqual([])
    await expect(page.getByTestId('tile-call')).toBeEnabled()
  })

  test('a history pop while the overlay is up hides it', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const clock = await openCurrent(page, standIn)
    await holdReply(page, 'secure-call')
    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-overlay')).toBeVisible()
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state })))
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
  })

  test('" Бекор кардан " on the call leaves a finish under way busy: no second report can start', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const clock = await openCurrent(page, standIn)
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/api/complete-service2', async (route) => {
      await held
      await route.continue()
    }, { times: 1 })
    await stageTile(page).click()
    await page.getByTestId('finish-button').click()
    await expect(page.getByTestId('finish-busy')).toBeVisible()
    await page.getByTestId('finish-close').click()

    await page.getByTestId('tile-call').click()
    await clock.advanceBy(50)
    await expect(page.getByTestId('secure-overlay')).toBeVisible()
    await page.getByTestId('secure-cancel').click()
    await expect(page.getByTestId('secure-overlay')).toBeHidden()
    await expect(page.getByTestId('tile-busy')).toBeAttached()
    await expect(stageTile(page)).toHaveCount(0)

    release()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(standIn.requests('complete-service2')).toHaveLength(1)
  })

  test.describe('when the settings do not enable it', () => {
    test('"Тамос" dials at once, without request or overlay', async ({ page, standIn }) => {
      holdService(standIn, 'moving')
      await patchSettings(page, { secure_call: 'disable' })
      const tel = dialled(page)
      const clock = await openCurrent(page, standIn)
      await page.getByTestId('tile-call').click()
      await clock.advanceBy(50)
      await expect.poll(() => tel).toEqual([`tel:${PASSENGER_MOBILE}`])
      await expect(page.getByTestId('secure-overlay')).toBeHidden()
      expect(standIn.requests('secure-call')).toHaveLength(0)
      await expect(page).toHaveURL('/currentservice')
    })
  })
})

test.describe('the chat sheet', () => {
  test('opens empty, keeps open on a tap outside, and its close button closes it', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await page.getByTestId('tile-chat').click()
    await expect(page.getByTestId('chat-host')).toBeAttached()
    // It cannot be swiped, so it shows no grab bar.
    await expect(page.locator('.bottom-sheet-panel:has([data-testid="chat-sheet"]) [data-testid="sheet-grab"]')).toHaveCount(0)
    await expect(page.locator('.bottom-sheet-panel:has([data-testid="routing-sheet"]) [data-testid="sheet-grab"]')).toHaveCount(1)
    await page.getByTestId('sheet-backdrop').last().click({ position: { x: 20, y: 20 }, force: true })
    await expect(page.getByTestId('chat-sheet')).toBeInViewport()
    await page.getByTestId('chat-close').click()
    await expect(page.getByTestId('chat-host')).toHaveCount(0)
  })
})

test.describe('swiping a sheet down with a finger', () => {
  test.use({ hasTouch: true })

  /** A real touch swipe, from the middle of `selector` straight down by `distance` px. */
  async function swipeDown(page: Page, selector: string, distance: number): Promise<void> {
    const box = (await page.locator(selector).first().boundingBox())!
    const x = Math.round(box.x + box.width / 2)
    const y = Math.round(box.y + Math.min(box.height / 2, 40))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 8 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  test('anywhere on the details panel closes it while its content is at its top', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await page.getByTestId('tile-details').click()
    await expect(page.getByTestId('details-panel')).toBeInViewport()
    await swipeDown(page, '[data-testid="details-fare"]', 160)
    await expect(page.getByTestId('details-panel')).not.toBeInViewport()
  })

  test('the chat sheet stays open', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await page.getByTestId('tile-chat').click()
    await expect(page.getByTestId('chat-sheet')).toBeInViewport()
    await swipeDown(page, '[data-testid="chat-sheet"]', 250)
    await expect(page.getByTestId('chat-sheet')).toBeInViewport()
    await expect(page.getByTestId('chat-host')).toBeAttached()
  })
})

test.describe('leaving mid-animation', () => {
  test('leaving while the service map zooms raises no error', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    const clock = await openCurrent(page, standIn)
    await expect(markers(page)).toHaveCount(2)
    await expect.poll(() => standIn.io.sockets.adapter.rooms.get('101')?.size ?? 0).toBeGreaterThan(0)
    await page.getByTestId('service-map').dblclick({ position: { x: 195, y: 250 } })
    // The zoom starts on the next frame and ends 250 ms later; the screen goes in between.
    await clock.advanceBy(50)
    await expect(page.locator('[data-testid="service-map"] .leaflet-map-pane.leaflet-zoom-anim')).toHaveCount(1)
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 101 })
    await expect(page).toHaveURL('/manual/activeMap')
    await expect(page.getByTestId('service-map')).toHaveCount(0)
    await clock.advanceBy(1000)
  })
})
