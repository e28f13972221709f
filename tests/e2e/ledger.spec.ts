import type { Page } from '@playwright/test'
import { liveRecord } from '../../server/live'
import { ledgerStore, PAGE_SIZE, SEEDED_ENTRIES, SEEDED_TODAY } from '../../server/ledger/ledgerStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { liveJoined, recordAlarms, roomConnections } from './support/liveRoom'
import { pauseClock, SPLASH_MS } from './support/pageClock'

const UID = 101

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

/** A screen of the app opened with a session and the clock paused, past the splash. */
async function openScreen(page: Page, standIn: StandInHandle, path: string, shown: string): Promise<void> {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, path)
  await expect(page.getByTestId(shown)).toBeVisible()
  await page.clock.runFor(SPLASH_MS)
}

const roomConnectionIds = (standIn: StandInHandle) =>
  [...liveRecord(standIn.ctx).open.entries()].filter(([, connection]) => connection.rooms.includes(String(UID))).map(([id]) => id)

async function messageAlarm(page: Page, standIn: StandInHandle, heard: string[]): Promise<void> {
  await liveJoined(standIn, UID)
  standIn.emitLive(UID, 'api_service', { action: 'new_message', data: {}, driver_id: UID })
  await expect.poll(() => heard).toEqual(['/alarms/message.mp3'])
}

const queries = (standIn: StandInHandle, endpoint: string) => standIn.requests(endpoint).map((entry) => entry.query)
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

test.describe('the payment history', () => {
  test('page by page while scrolling, a tab by its address, the live alarm', async ({ page, standIn }) => {
    const heard = recordAlarms(page)
    await openScreen(page, standIn, '/receipt', 'receipt')
    const cards = page.getByTestId('receipt-card')
    await expect(cards).toHaveCount(PAGE_SIZE)
    expect(queries(standIn, 'get-driver-credit-history')).toEqual([`type=all&uid=${UID}&page=1`])
    await expect(page.getByText('Таърихи пардохт')).toBeVisible()

    const first = ledgerStore(standIn.ctx.state).creditHistory(UID)[0]
    await expect(cards.first().getByTestId('receipt-amount')).toHaveText(` Маблағ: ${first.amount} сомонӣ `)
    await expect(cards.first().getByTestId('receipt-balance')).toHaveText(` Бақия: ${first.new_credit} сомонӣ `)
    await expect(cards.first().getByTestId('receipt-kind')).toHaveText(first.type_en === 'dec' ? 'Пардохт' : 'Воридшавӣ')
    await expect(cards.first().getByTestId('receipt-footer')).toHaveText(
      ` Барои ҳисоббаробаркунӣ дар санаи ${first.date} бо рақами мушаххаси ${first.id}`,
    )

    // Near the bottom the next page comes, appended, until the last.
    await scrollToEnd(page)
    await expect(cards).toHaveCount(2 * PAGE_SIZE)
    await scrollToEnd(page)
    await expect(cards).toHaveCount(SEEDED_ENTRIES)
    await scrollToEnd(page)
    expect(queries(standIn, 'get-driver-credit-history')).toEqual([1, 2, 3].map((n) => `type=all&uid=${UID}&page=${n}`))

    await page.getByTestId('receipt-tab-dec').click()
    await expect(page).toHaveURL('/receipt/paid')
    await expect(page.getByTestId('receipt-tab-dec')).toHaveAttribute('aria-selected', 'true')
    await expect(cards.first().getByTestId('receipt-kind')).toHaveText('Пардохт')
    expect(queries(standIn, 'get-driver-credit-history').at(-1)).toBe(`type=dec&uid=${UID}&page=1`)
    await expect(cards.getByTestId('receipt-kind').filter({ hasText: 'Воридшавӣ' })).toHaveCount(0)

    await messageAlarm(page, standIn, heard)
  })

  test('opened on "/receipt/received": that tab first; server text as text; an empty tab shows the picture', async ({ page, standIn }) => {
    standIn.nextReply('get-driver-credit-history', {
      body: { result: '1', msg: 'OK', data: { list: [{ id: '<b>7</b>', date: '<img src=x onerror="window.__hit=1">', amount: 0, new_credit: 40, type_en: 'inc' }], total_page: 1 } },
    })
    await openScreen(page, standIn, '/receipt/received', 'receipt')
    await expect(page.getByTestId('receipt-card')).toHaveCount(1)
    expect(queries(standIn, 'get-driver-credit-history')).toEqual([`type=inc&uid=${UID}&page=1`])
    await expect(page.getByTestId('receipt-footer')).toContainText('<img src=x onerror="window.__hit=1">')
    await expect(page.getByTestId('receipt-amount')).toHaveText(' Маблағ: 40 сомонӣ ')
    await expect(page.getByTestId('receipt').locator('article img, article b')).toHaveCount(0)

    ledgerStore(standIn.ctx.state).setCreditHistory(UID, [])
    await page.getByTestId('receipt-tab-all').click()
    await expect(page.getByTestId('receipt-notfound')).toBeVisible()
    await expect(page.getByTestId('receipt-notfound')).toHaveAttribute('alt', 'not found')
  })
})

test.describe('the service archive and a service\'s details', () => {
  test('two lists asked once, the tabs, the live alarm, then a card\'s details and back', async ({ page, standIn }) => {
    const heard = recordAlarms(page)
    await openScreen(page, standIn, '/serviceArchieve', 'archive')
    const cards = page.getByTestId('archive-card')
    await expect(cards).toHaveCount(SEEDED_TODAY)
    expect(queries(standIn, 'service-list')).toEqual([`uid=${UID}&list_type=all&page=1`, `uid=${UID}&list_type=today&page=1`])

    const service = ledgerStore(standIn.ctx.state).pastServices(UID)[0]
    await expect(cards.first().getByTestId('archive-id')).toHaveText(String(service.service_id))
    await expect(cards.first().getByTestId('archive-amount')).toHaveText(` Маблағ ${service.amount} сомонӣ `)
    await expect(cards.first().getByTestId('archive-payment')).toHaveText(` Пардохт ${service.payment_method}`)
    await expect(cards.first().getByTestId('archive-nickname')).toHaveText(service.nickname)

    await page.getByTestId('archive-tab-all').click()
    await expect(cards).toHaveCount(PAGE_SIZE)
    await page.getByTestId('archive-tab-today').click()
    await expect(cards).toHaveCount(SEEDED_TODAY)
    expect(standIn.requests('service-list')).toHaveLength(2)

    await messageAlarm(page, standIn, heard)

    await cards.first().getByTestId('archive-details').click()
    await expect(page).toHaveURL(`/servicedetail/${service.service_id}`)
    // The detail screen listens to nothing: the archive's connection went with it.
    await expect.poll(() => roomConnections(standIn, UID)).toBe(0)
    await expect(page.locator('.header-menu, .menu-bar')).toHaveCount(0)
    expect(queries(standIn, 'service-info')).toEqual([`&uid=${UID}&service_id=${service.service_id}`])

    const detail = service.detail
    const values = page.getByTestId('detail-value')
    await expect(values).toHaveText([
      String(detail.nickname),
      String(detail.station_title),
      String(detail.address),
      String(detail.destination),
      String(detail.start_time_fa),
      String(detail.finish_time_fa),
      String(detail.service_price),
      // A luggage charge of 15 on the first service; the stop minutes and charge are 0: "-".
      String(detail.cargo_price),
      `${detail.noTrafficDuration} то ${detail.duration} дақиқа`,
      String(detail.distance),
      '-',
      '-',
      String(detail.ac_price),
      String(detail.description),
    ])
    // Origin and first destination; this service has no second one.
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(2)
    await expect(page.locator('.leaflet-marker-icon').first()).toHaveAttribute('src', '/img/marker1.png')

    await page.getByTestId('detail-back').click()
    await expect(page).toHaveURL('/serviceArchieve')
    await expect(cards).toHaveCount(SEEDED_TODAY)
  })

  test('no services today: that tab shows the picture, the other its cards', async ({ page, standIn }) => {
    standIn.nextReply('service-list', { body: { result: '1', msg: 'OK', data: { list: [{ service_id: 1 }, { service_id: 2 }], total_page: 1 } } })
    standIn.nextReply('service-list', { body: { result: '0', msg: 'Хизмат ёфт нашуд', data: [] } })
    await openScreen(page, standIn, '/serviceArchieve', 'archive')
    await expect(page.getByTestId('archive-notfound')).toBeVisible()
    await page.getByTestId('archive-tab-all').click()
    await expect(page.getByTestId('archive-id')).toHaveText(['1', '2'])
  })

  test('an identifier from the address is encoded into the query; a refusal leaves every row at "-"', async ({ page, standIn }) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await openScreen(page, standIn, '/servicedetail/9000%26uid%3D102', 'service-detail')
    await expect.poll(() => errors.some((text) => text.startsWith('Error loading service info:'))).toBe(true)
    expect(queries(standIn, 'service-info')).toEqual([`&uid=${UID}&service_id=9000%26uid%3D102`])
    await expect(page.getByTestId('detail-value')).toHaveText(['-', '-', '-', '-', '-', '-', '-', '-', '', '-', '-', '-', '-', '-'])
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0)
  })
})

/** Whether a canvas holds a pixel of the colour (alpha left aside). */
function hasColour(page: Page, index: number, [r, g, b]: [number, number, number]): Promise<boolean> {
  return page.getByTestId('income-chart').nth(index).evaluate((canvas: HTMLCanvasElement, rgb) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    for (let at = 0; at < data.length; at += 4) {
      if (data[at + 3] > 0 && Math.abs(data[at] - rgb[0]) <= 2 && Math.abs(data[at + 1] - rgb[1]) <= 2 && Math.abs(data[at + 2] - rgb[2]) <= 2) return true
    }
    return false
  }, [r, g, b])
}

function isBlank(page: Page, index: number): Promise<boolean> {
  return page.getByTestId('income-chart').nth(index).evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    return data.every((value) => value === 0)
  })
}

const FILLS: Array<[number, number, number]> = [
  [75, 192, 192],
  [153, 102, 255],
  [255, 159, 64],
]

test.describe('the income charts', () => {
  test('three bar charts from one reply, the live alarm, and the connection closed on leave', async ({ page, standIn }) => {
    const heard = recordAlarms(page)
    await openScreen(page, standIn, '/income', 'income')
    await expect.poll(() => standIn.requests('get-driver-income').length).toBe(1)
    expect(queries(standIn, 'get-driver-income')).toEqual([`uid=${UID}&did=501`])
    // The staggered first draw: bar 9 starts after 2.7 s.
    await page.clock.runFor(4000)
    for (const [index, fill] of FILLS.entries()) await expect.poll(() => hasColour(page, index, fill)).toBe(true)
    await expect(page.getByTestId('income-chart')).toHaveCount(3)

    await messageAlarm(page, standIn, heard)
    const incomeConnection = roomConnectionIds(standIn)
    await page.locator('.menu-bar [data-to="/receipt"]').click()
    await expect(page).toHaveURL('/receipt')
    // The payment history holds a connection of its own; the income screen's is gone.
    await expect.poll(() => roomConnectionIds(standIn)).toHaveLength(1)
    expect(roomConnectionIds(standIn)).not.toEqual(incomeConnection)
  })

  test('a refusal draws nothing and shows no toast', async ({ page, standIn }) => {
    standIn.nextReply('get-driver-income', { body: { result: '0', msg: 'Маълумот нест', data: [] } })
    await openScreen(page, standIn, '/income', 'income')
    await expect.poll(() => standIn.requests('get-driver-income').length).toBe(1)
    await page.clock.runFor(4000)
    for (const index of [0, 1, 2]) expect(await isBlank(page, index)).toBe(true)
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
  })
})
