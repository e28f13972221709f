import type { Page, Route } from '@playwright/test'
import { mapServiceLog, type MapService } from '../../server/mapServices/mapServiceLog'
import { serviceStore } from '../../server/trip/serviceStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { countPositionFixes } from './support/positionFixes'
import { patchSettings } from './support/settingsPatch'
import { toast } from './support/toasts'

// SPLASH_MS runs past the screen's 2000 ms loading overlay too.
const POSITION = { latitude: 38.5598, longitude: 68.787 }

// The worked example's fares; the route Корвон → Саховат is 8.47 km: 9 km priced, 8 reported.
const FARES = { minServiceFare: 500, max_city_area: 3, trafficFare: 0, stop_price: 50, ac_price: 10, cargo_price: 100 }
const KORVON = 'Бозори Корвон, шоҳроҳи Фирдавсӣ, Душанбе, Тоҷикистон'
const SAKHOVAT = 'Бозори Саховат, кӯчаи Саховат, Душанбе, Тоҷикистон'
const DOUSTI = 'Майдони Дӯстӣ, хиёбони Рӯдакӣ, Душанбе, Тоҷикистон'

const KEYS = [
  'car_type',
  'mobile',
  'uid',
  'public_token',
  'nickname',
  'directionDistance',
  'directionDuration',
  'noTrafficDuration',
  'hasAC',
  'totalFare',
  'mapFare',
  'cargoPrice',
  'stopPrice',
  'acPrice',
  'hasCargo',
  'hasReturn',
  'latitude',
  'longitude',
  'origin_title',
  'destination_lat',
  'destination_lng',
  'destination_title',
]
const SECOND_KEYS = ['second_destination_lat', 'second_destination_lng', 'second_destination_title']
/** What the app's start-up asks, whichever screen opens. */
const START_UP = new Set(['check-token', 'getUser', 'setting'])

/** Opens the screen with the page's clock stopped, then moves it past the splash and the overlay. */
async function openInPerson(page: Page, standIn: StandInHandle) {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, '/manualservice')
  await expect(page.getByTestId('panel-origin')).toBeVisible()
  await page.clock.runFor(SPLASH_MS)
  await expect(page.getByTestId('in-person-loading')).toBeHidden()
}

const mapRequests = (standIn: StandInHandle, service: MapService) => mapServiceLog(standIn.ctx.state).requests.filter((entry) => entry.service === service)
const lookups = (standIn: StandInHandle, path: '/reverse' | '/search') => mapRequests(standIn, 'nominatim').filter((entry) => entry.path === path)
const pin = (page: Page) => page.getByTestId('pin')
const searchField = (page: Page) => page.getByTestId('search-field')

/** Types into the search sheet and lets its 1000 ms pause run out. */
async function search(page: Page, text: string) {
  await searchField(page).click()
  await page.getByTestId('search-text').fill(text)
  await page.clock.runFor(1000)
}

/** Moves the map onto a place through the search, as a driver would, and lets the move end. */
async function moveTo(page: Page, text: string) {
  await search(page, text)
  await page.getByTestId('search-result').first().click()
  await expect(page.getByTestId('search-sheet')).not.toBeInViewport()
  await page.clock.runFor(1000)
}

/** Confirms the point under the pin and waits for the place service's answer to show. */
async function confirm(page: Page, name: string, via: 'button' | 'pin' = 'button') {
  await (via === 'pin' ? pin(page) : page.getByTestId('confirm-point')).click()
  await expect(page.locator('[data-testid^="panel-"]').getByText(name, { exact: true })).toBeVisible()
}

async function chooseRoute(page: Page, from = 'Корвон', fromName = KORVON, to = 'Саховат', toName = SAKHOVAT) {
  await moveTo(page, from)
  await confirm(page, fromName)
  await page.clock.runFor(300)
  await expect(page.getByTestId('panel-destination')).toBeVisible()
  await moveTo(page, to)
  await confirm(page, toName)
  await expect(page.getByTestId('panel-summary')).toBeVisible()
}

/**
 * The two route answers come over the network; the 2000 ms wait after them runs on the page's
 * clock, moved on until the spinner gives way to the figure.
 */
async function finishEstimate(page: Page) {
  await expect(async () => {
    await page.clock.runFor(250)
    await expect(page.getByTestId('total-busy')).toHaveCount(0, { timeout: 25 })
  }).toPass({ intervals: [25] })
  await expect(page.getByTestId('total-figure')).toBeAttached()
}

async function openRequestSheet(page: Page) {
  await page.getByTestId('request-car').click()
  await expect(page.getByTestId('request-sheet')).toBeInViewport()
}

async function tapSwitch(page: Page, name: string) {
  await page.getByTestId(`switch-${name}`).getByRole('switch').click()
}

test.use({ geolocation: POSITION, permissions: ['geolocation'] })

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('the in-person screen', () => {
  test('origin, destination, summary: the estimate of the worked example, and the request as the server receives it', async ({ page, standIn }) => {
    await patchSettings(page, FARES)
    await openInPerson(page, standIn)
    await expect(pin(page)).toHaveAttribute('src', '/img/marker1.png')
    await expect(page.getByTestId('back')).toHaveCount(0)
    await expect(searchField(page)).toHaveText('Куҷо ҳастед?')

    await moveTo(page, 'Корвон')
    await confirm(page, KORVON)
    // The origin marker is placed 300 ms after the answer; only then does the phase move on.
    await page.clock.runFor(299)
    await expect(page.getByTestId('panel-origin')).toBeVisible()
    await page.clock.runFor(1)
    await expect(page.getByTestId('panel-destination')).toBeVisible()
    await expect(page.getByTestId('origin-line')).toHaveText(KORVON)
    await expect(pin(page)).toHaveAttribute('src', '/img/marker2.png')
    await expect(page.getByTestId('back')).toBeVisible()
    await expect(page.locator('.leaflet-marker-icon[src="/img/marker1.png"]')).toHaveCount(1)

    await moveTo(page, 'Саховат')
    await confirm(page, SAKHOVAT)
    await expect(page.getByTestId('panel-summary')).toBeVisible()
    await expect(page.getByTestId('summary-origin')).toHaveText(KORVON)
    await expect(page.getByTestId('summary-destination')).toHaveText(SAKHOVAT)
    await expect(pin(page)).toHaveCount(0)
    await expect(page.locator('.leaflet-marker-icon[src="/img/marker2.png"]')).toHaveCount(1)

    await openRequestSheet(page)
    await expect(page.getByTestId('total-busy')).toBeVisible()
    await expect(page.getByTestId('contact-number')).toHaveValue('09001234567')
    await expect(page.getByTestId('stop-minutes')).toHaveValue('0')
    await page.getByTestId('stop-minutes').fill('')
    await page.getByTestId('stop-minutes').pressSequentially('3')
    for (const name of ['hasAc', 'hasReturn', 'hasCargo']) await tapSwitch(page, name)
    await expect(page.locator('[data-testid^="switch-has"] .text')).toHaveText(['Фаъол', 'Фаъол', 'Фаъол'])
    await finishEstimate(page)
    await expect(page.getByTestId('total-figure')).toHaveText('925 сомонӣ')

    // The contact number is the passenger's: it goes as `mobile`.
    await page.getByTestId('contact-number').fill('09005556677')

    // Until the request, the dispatch server heard from this screen only its settings and bands
    // (beside the start-up's session check); the points went to the outside services alone.
    const heard = new Set(standIn.requests().map((entry) => entry.endpoint))
    expect([...heard].filter((endpoint) => !START_UP.has(endpoint))).toEqual(['customer-get-fare-range-list'])
    expect(standIn.requests('customer-get-fare-range-list').map((entry) => entry.query)).toEqual(['&uid=101'])

    await page.getByTestId('request-service').click()
    await expect(toast(page, 'success')).toHaveText('Мусофир сабт шуд')
    await expect(page).toHaveURL('/currentservice')
    const received = standIn.requests('save-in-person-passenger')
    expect(received).toHaveLength(1)
    const body = received[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toMatchObject({
      car_type: 'эконом',
      mobile: '09005556677',
      uid: 101,
      public_token: 'pt-101',
      nickname: 'Фаррух Раҳимов',
      directionDistance: 8,
      directionDuration: 17,
      noTrafficDuration: 17,
      hasAC: true,
      totalFare: 925,
      mapFare: 800,
      cargoPrice: 100,
      stopPrice: 150,
      acPrice: 10,
      hasCargo: true,
      hasReturn: true,
      origin_title: KORVON,
      destination_title: SAKHOVAT,
    })
    expect(body.latitude).toBeCloseTo(38.5186, 4)
    expect(body.longitude).toBeCloseTo(68.7638, 4)
    expect(body.destination_lat).toBeCloseTo(38.5948, 4)
    expect(body.destination_lng).toBeCloseTo(68.7638, 4)
    expect(serviceStore(standIn.ctx.state).current(101)).toMatchObject({ status: 'waiting_customer', amount: 925 })

    // The outside services never saw the session: no bearer, only their own headers.
    for (const entry of mapServiceLog(standIn.ctx.state).requests) expect(entry.headers.authorization).toBeUndefined()
    for (const entry of mapRequests(standIn, 'nominatim')) expect(entry.headers).toMatchObject({ accept: 'application/json', acceptLanguage: 'fa' })
    const routes = mapRequests(standIn, 'osrm')
    expect(routes.length).toBeGreaterThanOrEqual(2)
    for (const entry of routes) {
      expect(entry.query).toBe('overview=false&alternatives=false')
      expect(entry.path.startsWith('/route/v1/driving/')).toBe(true)
      // Longitude before latitude: origin, then destination.
      const points = entry.path.slice('/route/v1/driving/'.length).split(';').map((pair) => pair.split(',').map(Number))
      expect(points).toHaveLength(2)
      expect(points[0][0]).toBeCloseTo(68.7638, 4)
      expect(points[0][1]).toBeCloseTo(38.5186, 4)
      expect(points[1][0]).toBeCloseTo(68.7638, 4)
      expect(points[1][1]).toBeCloseTo(38.5948, 4)
    }
  })

  test('a tap on the pin confirms like the button; back undoes one point at a time', async ({ page, standIn }) => {
    await openInPerson(page, standIn)
    await moveTo(page, 'Корвон')
    await confirm(page, KORVON, 'pin')
    await page.clock.runFor(300)
    await expect(page.getByTestId('panel-destination')).toBeVisible()

    // Back from the destination: the origin goes, the first pin is back, the search text stays.
    await page.getByTestId('back').click()
    await expect(page.getByTestId('panel-origin')).toBeVisible()
    await expect(searchField(page)).toHaveText('Куҷо ҳастед?')
    await expect(pin(page)).toHaveAttribute('src', '/img/marker1.png')
    await expect(page.getByTestId('back')).toHaveCount(0)
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0)
    await searchField(page).click()
    await expect(page.getByTestId('search-text')).toHaveValue('Корвон')
    await page.getByTestId('search-text').fill('')
    await page.getByTestId('search-close').click()

    await chooseRoute(page)
    // Back from the summary without a second destination: the destination goes.
    await page.getByTestId('back').click()
    await expect(page.getByTestId('panel-destination')).toBeVisible()
    await expect(page.getByTestId('origin-line')).toHaveText(KORVON)
    await expect(searchField(page)).toHaveText('Ба куҷо меравед?')
    await expect(page.locator('.leaflet-marker-icon[src="/img/marker2.png"]')).toHaveCount(0)
  })

  test('search waits 1000 ms after the last change, lists its places as text, and a pick only moves the map', async ({ page, standIn }) => {
    await openInPerson(page, standIn)
    await searchField(page).click()
    await expect(page.getByTestId('search-text')).toHaveAttribute('placeholder', 'Куҷо ҳастед?')
    await page.getByTestId('search-text').fill('Бозор')
    await page.clock.runFor(999)
    // Another change restarts the pause.
    await page.getByTestId('search-text').fill('Бозори')
    await page.clock.runFor(999)
    expect(lookups(standIn, '/search')).toHaveLength(0)
    await page.clock.runFor(1)
    await expect(page.getByTestId('search-result')).toHaveCount(4)
    expect(lookups(standIn, '/search').map((entry) => entry.query)).toEqual([`format=jsonv2&limit=10&q=${encodeURIComponent('Бозори')}`])
    await expect(page.getByText('Натиҷаҳои ҷустуҷӯ')).toBeVisible()
    await expect(page.getByTestId('search-result').first()).toContainText('Бозори Корвон (шоҳроҳи Фирдавсӣ, Душанбе)')
    await expect(page.getByTestId('search-result').first().locator('.address')).toHaveText(KORVON)

    // An answer without places leaves the list; an empty text sends nothing.
    await page.getByTestId('search-text').fill('nowhere')
    await page.clock.runFor(1000)
    await expect.poll(() => lookups(standIn, '/search').length).toBe(2)
    await page.getByTestId('search-text').fill('')
    await page.clock.runFor(2000)
    expect(lookups(standIn, '/search')).toHaveLength(2)
    await expect(page.getByTestId('search-result')).toHaveCount(4)

    // A place's texts are shown as text, never as markup.
    mapServiceLog(standIn.ctx.state).setOverride('nominatim', {
      body: [{ display_name: '<img src=x data-x=1>, <b>кӯча</b>, Душанбе', name: 'x', lat: '38.57', lon: '68.78' }],
    })
    await page.getByTestId('search-text').fill('markup')
    await page.clock.runFor(1000)
    await expect(page.getByTestId('search-result')).toHaveCount(1)
    await expect(page.getByTestId('search-result').locator('.title')).toHaveText('<img src=x data-x=1> (<b>кӯча</b>, Душанбе)')
    await expect(page.locator('img[data-x]')).toHaveCount(0)

    await page.getByTestId('search-text').fill('Саховат')
    await page.clock.runFor(1000)
    await expect(page.getByTestId('search-result')).toHaveCount(1)
    await page.getByTestId('search-result').click()
    await expect(page.getByTestId('search-sheet')).not.toBeInViewport()
    await page.clock.runFor(1000)
    await expect(page.getByTestId('panel-origin')).toBeVisible()
    await expect(page.locator('.leaflet-tile[src^="/tiles/18/"]').first()).toBeAttached()
    expect(lookups(standIn, '/reverse')).toHaveLength(0)
  })

  test.describe('the second destination', () => {
    test('on: its own phase and pin, then back in the summary; the request carries it', async ({ page, standIn }) => {
      await patchSettings(page, FARES)
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await finishEstimate(page)
      await expect(page.getByTestId('total-figure')).toHaveText('500 сомонӣ')
      await expect(page.getByTestId('switch-secondDestination')).toContainText('Надорад')

      await tapSwitch(page, 'secondDestination')
      await expect(page.getByTestId('request-sheet')).not.toBeInViewport()
      await expect(page.getByTestId('panel-second_destination')).toBeVisible()
      await expect(pin(page)).toHaveAttribute('src', '/img/marker3.png')
      await expect(page.getByTestId('origin-line')).toHaveText(KORVON)
      await expect(page.getByTestId('destination-line')).toHaveText(SAKHOVAT)
      await expect(searchField(page)).toHaveText('Нуқтаи таъиноти дуюми шумо куҷост?')
      await searchField(page).click()
      await expect(page.getByTestId('search-text')).toHaveValue('')
      await expect(page.getByTestId('search-result')).toHaveCount(0)
      await page.getByTestId('search-close').click()

      const routesBefore = mapRequests(standIn, 'osrm').length
      await moveTo(page, 'Дӯстӣ')
      await confirm(page, DOUSTI)
      await expect(page.getByTestId('panel-summary')).toBeVisible()
      await expect(page.getByTestId('summary-second')).toHaveText(DOUSTI)
      await expect(page.locator('.leaflet-marker-icon[src="/img/marker3.png"]')).toHaveCount(1)
      await openRequestSheet(page)
      await expect(page.getByTestId('switch-secondDestination')).toContainText('Дорад')
      await finishEstimate(page)
      // 8.47 + 2.48 km: 11 km, 8 of them beyond the area at 50, make 900, rounded down to 500; then
      // the second destination's surcharge of 10.
      await expect(page.getByTestId('total-figure')).toHaveText('510 сомонӣ')
      for (const entry of mapRequests(standIn, 'osrm').slice(routesBefore)) expect(entry.path.split(';')).toHaveLength(3)

      await page.getByTestId('request-service').click()
      await expect(page).toHaveURL('/currentservice')
      const body = standIn.lastRequest('save-in-person-passenger')?.body as Record<string, unknown>
      expect(Object.keys(body)).toEqual([...KEYS, ...SECOND_KEYS])
      expect(body).toMatchObject({ totalFare: 510, directionDistance: 11, directionDuration: 22, second_destination_title: DOUSTI })
      expect(body.second_destination_lat).toBeCloseTo(38.5762, 4)
      expect(body.second_destination_lng).toBeCloseTo(68.7796, 4)
    })

    test('off again, by the switch or by back: removed, priced anew, and the request carries none', async ({ page, standIn }) => {
      await patchSettings(page, FARES)
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await tapSwitch(page, 'secondDestination')
      await moveTo(page, 'Дӯстӣ')
      await confirm(page, DOUSTI)

      // Back in the summary with a second destination removes only that.
      await page.getByTestId('back').click()
      await expect(page.getByTestId('panel-summary')).toBeVisible()
      await expect(page.getByTestId('summary-second')).toHaveCount(0)
      await expect(page.locator('.leaflet-marker-icon[src="/img/marker3.png"]')).toHaveCount(0)

      await openRequestSheet(page)
      await tapSwitch(page, 'secondDestination')
      await moveTo(page, 'Дӯстӣ')
      await confirm(page, DOUSTI)
      await openRequestSheet(page)
      await finishEstimate(page)
      await expect(page.getByTestId('total-figure')).toHaveText('510 сомонӣ')

      // And by the switch.
      const routesBefore = mapRequests(standIn, 'osrm').length
      await tapSwitch(page, 'secondDestination')
      await expect(page.getByTestId('switch-secondDestination')).toContainText('Надорад')
      await expect(page.getByTestId('panel-summary')).toBeVisible()
      await expect(page.getByTestId('total-busy')).toBeVisible()
      await finishEstimate(page)
      await expect(page.getByTestId('total-figure')).toHaveText('500 сомонӣ')
      for (const entry of mapRequests(standIn, 'osrm').slice(routesBefore)) expect(entry.path.split(';')).toHaveLength(2)

      await page.getByTestId('request-service').click()
      await expect(page).toHaveURL('/currentservice')
      const body = standIn.lastRequest('save-in-person-passenger')?.body as Record<string, unknown>
      expect(Object.keys(body)).toEqual(KEYS)
      expect(body).toMatchObject({ totalFare: 500, destination_title: SAKHOVAT })
    })
  })

  test.describe('" Дархости хизмат "', () => {
    const button = (page: Page) => page.getByTestId('request-service')

    test('is inert until an estimate of these points is in, and while one is computed', async ({ page, standIn }) => {
      await patchSettings(page, FARES)
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await expect(button(page)).toHaveText(' Дархости хизмат ')
      await expect(button(page)).toBeDisabled()
      await finishEstimate(page)
      await expect(button(page)).toBeEnabled()

      await tapSwitch(page, 'hasReturn')
      await expect(page.getByTestId('total-busy')).toBeVisible()
      await expect(button(page)).toBeDisabled()
      await button(page).click({ force: true })
      await finishEstimate(page)
      await expect(page.getByTestId('total-figure')).toHaveText('750 сомонӣ')
      await expect(button(page)).toBeEnabled()
      expect(standIn.requests('save-in-person-passenger')).toHaveLength(0)
    })

    test('is inert when the total is not a number (no minimum fare in the settings)', async ({ page, standIn }) => {
      await patchSettings(page, { ...FARES, minServiceFare: null })
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await finishEstimate(page)
      await expect(page.getByTestId('total-figure')).toHaveText('')
      await expect(button(page)).toBeDisabled()
    })

    test('stays inert while a route request fails; the next change prices it', async ({ page, standIn }) => {
      await patchSettings(page, FARES)
      // Both computations fail: the one of the confirm and the one of opening the sheet.
      mapServiceLog(standIn.ctx.state).setOverride('osrm', { status: 500, body: { code: 'Error' } }, 2)
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await expect.poll(() => mapRequests(standIn, 'osrm').length).toBe(2)
      await page.clock.runFor(5000)
      await expect(page.getByTestId('total-busy')).toBeVisible()
      await expect(button(page)).toBeDisabled()
      await page.getByTestId('stop-minutes').press('End')
      await finishEstimate(page)
      await expect(page.getByTestId('total-figure')).toHaveText('500 сомонӣ')
      await expect(button(page)).toBeEnabled()
    })

    test('a refusal shows its message and keeps every choice; the driver can send again', async ({ page, standIn }) => {
      await patchSettings(page, FARES)
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await tapSwitch(page, 'hasCargo')
      await finishEstimate(page)
      standIn.nextReply('save-in-person-passenger', { body: { result: '0', msg: 'Шумо хизмати кушода доред' } })
      await button(page).click()
      await expect(toast(page, 'error')).toHaveText('Шумо хизмати кушода доред')
      await expect(page).toHaveURL('/manualservice')
      await expect(page.getByTestId('total-figure')).toHaveText('600 сомонӣ')
      await expect(button(page)).toBeEnabled()

      await button(page).click()
      await expect(page).toHaveURL('/currentservice')
      expect(standIn.requests('save-in-person-passenger').map((entry) => (entry.body as { totalFare: number }).totalFare)).toEqual([600, 600])
    })

    test('success removes the stored station and opens the current service', async ({ page, standIn }) => {
      await patchSettings(page, FARES)
      await page.addInitScript(() => {
        if (!window.sessionStorage.getItem('__section_preset')) {
          window.sessionStorage.setItem('__section_preset', '1')
          window.localStorage.setItem('section', JSON.stringify({ station_id: 21, station_name: 'Истгоҳи Марказ' }))
        }
      })
      await openInPerson(page, standIn)
      await chooseRoute(page)
      await openRequestSheet(page)
      await finishEstimate(page)
      await button(page).click()
      await expect(page).toHaveURL('/currentservice')
      expect(await page.evaluate(() => window.localStorage.getItem('section'))).toBeNull()
      // The current-service screen loads the new service: the passenger is waiting for the start.
      await expect(page.getByTestId('tile-stage')).toHaveText(/Қабул/)
    })
  })
})

test.describe('before the map has moved', () => {
  test.use({ permissions: [] })

  test('a confirm looks up the centre the map was made at, never 0, 0', async ({ page, standIn }) => {
    // The screen's own settings request (after the start-up's) is held and no position comes, so
    // nothing moves the map.
    let settings = 0
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/api/setting?*', async (route: Route) => {
      settings++
      if (settings === 2) await held
      await route.continue()
    })
    await openInPerson(page, standIn)
    await page.getByTestId('confirm-point').click()
    await expect.poll(() => lookups(standIn, '/reverse').length).toBe(1)
    expect(lookups(standIn, '/reverse')[0].query).toBe('format=jsonv2&lat=35.6892&lon=51.389')
    release()
  })
})

test.describe('a position fix', () => {
  // Refused at first, so the fix taken as the screen opens moves nothing and leaves no cached one.
  test.use({ permissions: [] })

  for (const [button, testId] of [
    ['the location button', 'locate'],
    ['the crosshair', 'crosshair'],
  ]) {
    test(`${button} takes a fix and moves the map onto it, so a confirm names that place`, async ({ page, context, standIn }) => {
      const fixes = await countPositionFixes(page)
      await openInPerson(page, standIn)
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 38.5186, longitude: 68.7638 })
      const asked = await fixes.asked()
      await page.getByTestId(testId).click()
      // The crosshair's own move comes 1000 ms after the fix request was accepted: the clock moves
      // only once the browser has delivered that fix.
      await expect.poll(() => fixes.deliveredSince(asked)).toBe(true)
      await page.clock.runFor(1000)
      await page.getByTestId('confirm-point').click()
      await expect(searchField(page)).toHaveText(KORVON)
      const query = new URLSearchParams(lookups(standIn, '/reverse').at(-1)?.query)
      expect(Number(query.get('lat'))).toBeCloseTo(38.5186, 4)
      expect(Number(query.get('lon'))).toBeCloseTo(68.7638, 4)
    })
  }
})
