import type { Page } from '@playwright/test'
import { freeServiceStore, type StandInFreeService } from '../../server/freeServices/freeServiceStore'
import { sampleService, serviceStore } from '../../server/trip/serviceStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { liveJoined } from './support/liveRoom'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { toast } from './support/toasts'

const UID = 101
const FILL_START_MS = 50

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

/** Free services as the server lists them, newest first: the first given is the head of the list. */
function freeServices(standIn: StandInHandle, ...services: Array<Partial<StandInFreeService>>): StandInFreeService[] {
  const store = freeServiceStore(standIn.ctx.state)
  return [...services].reverse().map((service) => store.add(service)).reverse()
}

const THREE: Array<Partial<StandInFreeService>> = [
  { service_id: 11, amount: 120, service_time: '09:10', car_type: 'luxury', address: 'кӯчаи Айнӣ 7', destination: 'бозори Шоҳмансур' },
  { service_id: 12, amount: 95, service_time: '09:25', car_type: 'lady', address: 'хиёбони Сомонӣ 3', destination: 'Ватан' },
  { service_id: 13, amount: 300, service_time: '09:40', car_type: 'truck', address: 'кӯчаи Бохтар 1', destination: 'Фурудгоҳ' },
]

/**
 * The main page with the page's clock paused, past the start-up splash and the loading gate, once
 * both list loads of the mount have been answered.
 */
async function openHome(page: Page, standIn: StandInHandle, path = '/manual'): Promise<void> {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, path)
  await expect.poll(() => standIn.requests('free-service-list').length).toBe(2)
  await page.clock.runFor(SPLASH_MS)
  await expect(page.getByTestId('home-dashboard')).toBeVisible()
}

/** What the server hears of a free service, as the dispatcher's side would announce it. */
function announce(standIn: StandInHandle, action: 'new_free_service' | 'free_service_status_changed', data: unknown): void {
  standIn.emitLive(UID, 'api_service', { action, data })
}

const sheet = (page: Page) => page.getByTestId('free-sheet')
const details = (page: Page) => page.getByTestId('free-details')
const cards = (page: Page) => page.getByTestId('free-card')
const fill = (page: Page) => page.getByTestId('free-fill')
const freeBadge = (page: Page) => page.getByTestId('tile-free').getByTestId('tile-badge')
// Toasts stay while the clock is paused and lie over the sheet's top corner: the close icon gets the tap itself.
const closeSheet = (page: Page) => page.getByTestId('free-close').dispatchEvent('click')

async function expectSheetShown(page: Page, view: 'map' | 'list'): Promise<void> {
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page)).toHaveAttribute('data-view', view)
}

test.describe('opening', () => {
  test('the "озод" tile opens the map view on the first service, with its markers and the fill', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await expect(freeBadge(page)).toHaveText('3')
    await page.getByTestId('tile-free').click()
    await expectSheetShown(page, 'map')

    await expect(page.getByTestId('free-fare')).toHaveText('120 сомонӣ')
    await expect(page.getByTestId('free-time')).toHaveText('09:10')
    await expect(page.getByTestId('free-car')).toHaveText('Мошинҳои боҳашамат')
    await expect(page.getByTestId('free-origin')).toHaveText(' : Нуқтаи оғоз кӯчаи Айнӣ 7')
    await expect(page.getByTestId('free-destination')).toHaveText(' : Нуқтаи таъинот бозори Шоҳмансур')
    await expect(page.getByTestId('free-second')).toHaveCount(0)
    await expect(page.locator('[data-testid="free-map"] .leaflet-marker-icon')).toHaveCount(2)
    await expect(page.locator('[data-testid="free-map"] img[src="/img/marker1.png"]')).toHaveCount(1)

    await expect(fill(page)).toHaveAttribute('data-width', '0%')
    await page.clock.runFor(FILL_START_MS)
    await expect(fill(page)).toHaveAttribute('data-width', '100%')
  })

  test('the menu bar\'s link opens the sheet; closing steps back and runs the closing rule twice', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn, '/manual/activeMap')
    await page.locator('.menu-bar [data-to="/manual/activeMap?freeServices=true"]').dispatchEvent('click')
    await expect(page).toHaveURL('/manual/activeMap?freeServices=true')
    await expectSheetShown(page, 'map')
    const lists = standIn.requests('free-service-list').length
    const loads = standIn.requests('current-service-info').length

    await closeSheet(page)
    await expect(page).toHaveURL('/manual/activeMap')
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(loads + 2)
    await expect.poll(() => standIn.requests('free-service-list').length).toBe(lists + 2)
  })

  test('a new free service opens the sheet by itself only while the driver is active and idle', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    announce(standIn, 'new_free_service', {
      service_id: 14,
      amount: 77,
      service_time: '10:00',
      origin: { lat: 38.56, lng: 68.78 },
      destination_arr: { lat: 38.54, lng: 68.8 },
    })
    await expect(freeBadge(page)).toHaveText('4')
    await expect(sheet(page)).toBeHidden()
    await page.clock.runFor(50)
    await expectSheetShown(page, 'map')
    // The new record leads the list and is the one shown.
    await expect(page.getByTestId('free-fare')).toHaveText('77 сомонӣ')
    await page.getByTestId('free-toggle').click()
    await expect(cards(page)).toHaveCount(4)
  })

  for (const [name, arrange] of [
    ['the driver is inactive', (standIn: StandInHandle) => void (standIn.ctx.state.driver(UID)!.driver_status = 0)],
    ['a service is open', (standIn: StandInHandle) => void serviceStore(standIn.ctx.state).put(UID, sampleService(7001, { status: 'moving' }))],
  ] as const) {
    test(`no automatic opening while ${name}`, async ({ page, standIn }) => {
      freeServices(standIn, ...THREE)
      arrange(standIn)
      await openHome(page, standIn)
      await liveJoined(standIn, UID)
      announce(standIn, 'new_free_service', { service_id: 14, origin: { lat: 38.56, lng: 68.78 } })
      // The count shows the event was handled: only then does the clock pass the opening delay.
      await expect(freeBadge(page)).toHaveText('4')
      await page.clock.runFor(100)
      await expect(sheet(page)).toBeHidden()
    })
  }

  for (const [name, open] of [
    ['the tile', (page: Page) => page.getByTestId('tile-free').click()],
    ['a new free service', async (page: Page, standIn: StandInHandle) => {
      await liveJoined(standIn, UID)
      announce(standIn, 'new_free_service', { service_id: 15, origin: { lat: '0', lng: '0' } })
      await expect(freeBadge(page)).toHaveText('3')
      await page.clock.runFor(50)
    }],
  ] as const) {
    test(`a first record with the origin "0", "0" keeps the sheet closed when ${name} opens it`, async ({ page, standIn }) => {
      freeServices(standIn, { service_id: 15, origin: { lat: '0', lng: '0' } }, THREE[0])
      await openHome(page, standIn)
      await open(page, standIn)
      await expect(toast(page, 'error').filter({ hasText: 'Хизматрасонии озод сабт нашудааст' })).toBeVisible()
      await expect(sheet(page)).toBeHidden()
    })
  }

  test('an empty list opens an empty sheet: the close icon and the toggler only', async ({ page, standIn }) => {
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await expectSheetShown(page, 'map')
    await expect(details(page)).toHaveCount(0)
    await expect(page.getByTestId('free-map')).toBeHidden()
    await expect(page.getByTestId('free-toggle')).toBeVisible()
  })
})

test.describe('the list and its loads', () => {
  test('closing empties the list and loads again; every load asks for page 1, so the list comes back', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    for (let round = 0; round < 3; round++) {
      await page.getByTestId('tile-free').click()
      await expect(details(page)).toBeVisible()
      const lists = standIn.requests('free-service-list').length
      const loads = standIn.requests('current-service-info').length
      await closeSheet(page)
      await expect(sheet(page)).toBeHidden()
      await expect.poll(() => standIn.requests('current-service-info').length).toBe(loads + 1)
      await expect.poll(() => standIn.requests('free-service-list').length).toBe(lists + 1)
    }
    expect(new Set(standIn.requests('free-service-list').map((request) => request.query))).toEqual(new Set(['uid=101&page=1']))
    await page.getByTestId('tile-free').click()
    await expect(page.getByTestId('free-fare')).toHaveText('120 сомонӣ')
    await expect(freeBadge(page)).toHaveText('3')
  })

  test('live removal and addition edit the list in place; the count follows', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    await page.getByTestId('tile-free').click()
    await page.getByTestId('free-toggle').click()
    await expect(cards(page)).toHaveCount(3)

    // The id as the list carries it (a number); the same id as text matches nothing.
    announce(standIn, 'free_service_status_changed', { service_id: '12' })
    await expect(freeBadge(page)).toHaveText('2')
    await expect(cards(page)).toHaveCount(3)
    announce(standIn, 'free_service_status_changed', { service_id: 12 })
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).nth(1)).toContainText('300 сомонӣ')
    await expect(freeBadge(page)).toHaveText('1')

    announce(standIn, 'new_free_service', { service_id: 16, amount: 64, service_time: '11:00', car_type: 'bike' })
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).first()).toContainText('64 сомонӣ')
    await expect(cards(page).first().getByTestId('free-card-car')).toHaveText('Пикҳо')
    await expect(freeBadge(page)).toHaveText('2')
  })

  test('a live removal of the shown record leaves it shown and still on offer in the map view', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await liveJoined(standIn, UID)
    await page.getByTestId('tile-free').click()
    await expect(page.getByTestId('free-fare')).toHaveText('120 сомонӣ')
    announce(standIn, 'free_service_status_changed', { service_id: 11 })
    await expect(freeBadge(page)).toHaveText('2')
    await expect(page.getByTestId('free-fare')).toHaveText('120 сомонӣ')
    await page.getByTestId('free-accept').click()
    await page.getByTestId('free-confirm-yes').click()
    await expect.poll(() => standIn.lastRequest('accept-free-service')?.body).toEqual({ service_id: 11, uid: UID })
  })

  test('addresses and times show as text, whatever they hold', async ({ page, standIn }) => {
    const markup = '<img src=x onerror="window.__hit=1">'
    freeServices(standIn, { service_id: 21, address: markup, destination: '<b>Ватан</b>', service_time: '<i>9</i>', second_destination: '<u>2</u>' })
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await expect(page.getByTestId('free-origin')).toContainText(markup)
    await expect(page.getByTestId('free-destination')).toContainText('<b>Ватан</b>')
    await expect(page.getByTestId('free-second')).toContainText('<u>2</u>')
    await expect(page.getByTestId('free-time')).toHaveText('<i>9</i>')
    await expect(page.locator('[data-testid="free-details"] img, [data-testid="free-details"] b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})

test.describe('moving between records', () => {
  test('a swipe past half a card shows the next record and restarts the fill; next at the last hides the sheet', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await expectSheetShown(page, 'map')
    await page.clock.runFor(FILL_START_MS)
    await expect(fill(page)).toHaveAttribute('data-width', '100%')

    const view = page.getByTestId('free-map-view')
    const box = (await view.boundingBox())!
    const y = box.y + 100
    await page.mouse.move(300, y)
    await page.mouse.down()
    await page.mouse.move(300 - 0.6 * box.width, y, { steps: 5 })
    await page.mouse.up()
    await expect(page.getByTestId('free-fare')).toHaveText('95 сомонӣ')
    await expect(page.getByTestId('free-car')).toHaveText('Барои занон')
    await expect(fill(page)).toHaveAttribute('data-width', '0%')
    await page.clock.runFor(FILL_START_MS)
    await expect(fill(page)).toHaveAttribute('data-width', '100%')

    await page.getByTestId('free-next').click()
    await expect(page.getByTestId('free-fare')).toHaveText('300 сомонӣ')
    // A car class the app does not know has no label.
    await expect(page.getByTestId('free-car')).toHaveCount(0)
    await page.getByTestId('free-next').click()
    await expect(sheet(page)).toBeHidden()
    // Hidden as a sheet only: the list is still there when it opens again.
    await page.getByTestId('tile-free').click()
    await expect(page.getByTestId('free-fare')).toHaveText('120 сомонӣ')
  })

  test('the view is remembered across openings and reloads', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await expectSheetShown(page, 'map')
    await page.getByTestId('free-toggle').click()
    await expectSheetShown(page, 'list')
    await expect(cards(page)).toHaveCount(3)
    expect(await page.evaluate(() => localStorage.getItem('servicesViw'))).toBe('list')

    await page.getByTestId('free-list-header').click()
    await expect(sheet(page)).toBeHidden()
    await page.getByTestId('tile-free').click()
    await expectSheetShown(page, 'list')

    // " Харита " shows that card on the map; the remembered view stays "list".
    await cards(page).nth(2).getByTestId('free-card-map').click()
    await expectSheetShown(page, 'map')
    await expect(page.getByTestId('free-fare')).toHaveText('300 сомонӣ')
    expect(await page.evaluate(() => localStorage.getItem('servicesViw'))).toBe('list')

    // As at the first opening: the clock moves past the splash once the page has mounted again.
    const listsBefore = standIn.requests('free-service-list').length
    await page.reload()
    await expect.poll(() => standIn.requests('free-service-list').length).toBe(listsBefore + 2)
    await page.clock.runFor(SPLASH_MS)
    await expect(page.getByTestId('home-dashboard')).toBeVisible()
    await page.getByTestId('tile-free').click()
    await expectSheetShown(page, 'list')
  })
})

test.describe('taking a service', () => {
  test('"Тасдиқ" takes it and the current-service screen shows it', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await page.getByTestId('free-toggle').click()
    await cards(page).nth(1).getByTestId('free-card-accept').click()
    await expect(page.getByTestId('free-confirm')).toBeVisible()
    await expect(page.getByTestId('free-confirm')).toContainText('Оё мутмаин ҳастед, ки мехоҳед хизматро тасдиқ кунед?')
    await page.getByTestId('free-confirm-yes').click()
    await expect(page).toHaveURL('/currentservice')
    expect(standIn.lastRequest('accept-free-service')?.body).toEqual({ service_id: 12, uid: UID })
    expect(serviceStore(standIn.ctx.state).current(UID)?.service_id).toBe(12)
  })

  test('" Бекор кардан " and the dimmed layer close the confirmation; a tap in its box does not', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await page.getByTestId('free-accept').click()
    await page.getByTestId('free-confirm-cancel').click()
    await expect(page.getByTestId('free-confirm')).toHaveCount(0)
    await page.getByTestId('free-accept').click()
    await page.locator('[data-testid="free-confirm"] .question').click()
    await expect(page.getByTestId('free-confirm')).toBeVisible()
    await page.getByTestId('free-confirm').click({ position: { x: 10, y: 10 } })
    await expect(page.getByTestId('free-confirm')).toHaveCount(0)
    expect(standIn.requests('accept-free-service')).toEqual([])
  })

  test('a refusal shows the server\'s text as a warning and keeps the confirmation for another try', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await page.getByTestId('free-accept').click()
    standIn.nextReply('accept-free-service', { body: { result: '0', msg: 'Хизмат аллакай гирифта шуд', data: [] } })
    await page.getByTestId('free-confirm-yes').click()
    await expect(toast(page, 'warning').filter({ hasText: 'Хизмат аллакай гирифта шуд' })).toBeVisible()
    await expect(page.getByTestId('free-confirm')).toBeVisible()
    await expect(page).toHaveURL('/manual')

    await page.getByTestId('free-confirm-yes').click()
    await expect(page).toHaveURL('/currentservice')
    expect(standIn.requests('accept-free-service')).toHaveLength(2)
  })

  test('a failed transfer changes nothing and shows nothing', async ({ page, standIn }) => {
    freeServices(standIn, ...THREE)
    await openHome(page, standIn)
    await page.getByTestId('tile-free').click()
    await page.getByTestId('free-accept').click()
    standIn.nextReply('accept-free-service', { status: 502, raw: 'Bad gateway' })
    const toasts = await page.locator('[data-sonner-toast]').count()
    const failed = page.waitForResponse('**/api/accept-free-service')
    await page.getByTestId('free-confirm-yes').click()
    await failed
    await expect(page.getByTestId('free-confirm')).toBeVisible()
    await expect(page).toHaveURL('/manual')
    // A refusal after it: its warning is the only toast added, so the failure added none before it.
    standIn.nextReply('accept-free-service', { body: { result: '0', msg: 'Дубора кӯшиш кунед', data: [] } })
    await page.getByTestId('free-confirm-yes').click()
    await expect(toast(page, 'warning').filter({ hasText: 'Дубора кӯшиш кунед' })).toBeVisible()
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(toasts + 1)
  })
})
