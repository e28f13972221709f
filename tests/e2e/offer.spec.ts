import type { Page, Route } from '@playwright/test'
import { sampleService, serviceStore, type StandInService } from '../../server/trip/serviceStore'
import { offerService } from '../../server/trip/offer'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock, SPLASH_MS, START } from './support/pageClock'

const WINDOW_MS = 50 + 120_000

/** A short, valid WAV (8 kHz, 8-bit mono, 0.1 s of a tone) as base64. */
function wavBase64(): string {
  const samples = Buffer.alloc(800, 0)
  for (let i = 0; i < samples.length; i++) samples[i] = 128 + Math.round(100 * Math.sin(i / 3))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(8000, 24)
  header.writeUInt32LE(8000, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, samples]).toString('base64')
}

const FULL: Partial<StandInService> = {
  amount: 12500,
  request_method: 'manual',
  address: 'кӯчаи Рӯдакӣ 45',
  destination: 'Фурудгоҳи Душанбе',
  second_destination: 'Ватан',
  origin: { lat: '38.5598', lng: '68.787' },
  destination_arr: { lat: 38.5433, lng: 68.825 },
  second_destination_arr: { lat: '38.58', lng: '68.76' },
  origin_audio: wavBase64(),
  estimated_time: 18,
  hasReturn: '1',
  hasCargo: 0,
  hasAc: '0',
}

/** Gives driver 101 a waiting offer, as the server holds it when the offer screen opens. */
function holdOffer(standIn: StandInHandle, overrides: Partial<StandInService> = {}): StandInService {
  const store = serviceStore(standIn.ctx.state)
  return store.put(101, sampleService(store.newId(), { ...overrides, status: 'waiting_driver' }))
}

/**
 * Opens the offer screen with the page's clock stopped at the moment of mount, so the answer window
 * moves only with `advanceTo`.
 */
async function openOffer(page: Page, standIn: StandInHandle): Promise<{ advanceTo(msAfterMount: number): Promise<void> }> {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, '/newservice')
  await expect(page.getByTestId('btn-accept')).toBeVisible()
  let elapsed = 0
  return {
    async advanceTo(msAfterMount: number) {
      await page.clock.runFor(msAfterMount - elapsed)
      elapsed = msAfterMount
    },
  }
}

/** Past the start-up splash, which covers the screen for its first 5000 ms. */
async function openOfferForTaps(page: Page, standIn: StandInHandle) {
  const clock = await openOffer(page, standIn)
  await clock.advanceTo(SPLASH_MS)
  return clock
}

/** Waits until the page's live connection has joined the driver's room. */
async function liveJoined(standIn: StandInHandle, uid = 101): Promise<void> {
  await expect.poll(() => standIn.io.sockets.adapter.rooms.get(String(uid))?.size ?? 0).toBeGreaterThan(0)
}

const decisions = (standIn: StandInHandle) => standIn.requests('determine-service-status')
const decisionBodies = (standIn: StandInHandle) => decisions(standIn).map((entry) => JSON.stringify(entry.body))

test.describe('what the offer shows', () => {
  test('a full record: fare, origin of the request, points, voice note, chips and markers', async ({ page, standIn }) => {
    holdOffer(standIn, FULL)
    const clock = await openOffer(page, standIn)

    await expect(page.getByTestId('offer-fare')).toHaveText('12500 сомонӣ')
    await expect(page.getByTestId('offer-method')).toHaveText('Аз ҷониби дастгирӣ')
    await expect(page.getByTestId('point-origin')).toHaveText('кӯчаи Рӯдакӣ 45 : Нуқтаи оғоз')
    await expect(page.getByTestId('point-destination')).toHaveText('Фурудгоҳи Душанбе : Нуқтаи таъинот')
    await expect(page.getByTestId('point-second')).toHaveText('Ватан : Нуқтаи таъиноти 2')
    await expect(page.locator('.connector')).toHaveCount(2)
    await expect(page.getByTestId('voice-note')).toContainText(': Суроға')
    await expect(page.getByTestId('voice-note').locator('canvas').first()).toBeAttached()
    await expect(page.getByTestId('chip-time')).toHaveText('0 то 18 дақиқа')
    await expect(page.getByTestId('chip-hasReturn')).toHaveText('Рафту баргашт')
    await expect(page.getByTestId('chip-hasCargo')).toHaveCount(0)
    await expect(page.getByTestId('chip-hasAc')).toHaveCount(0)

    // Markers come with the first refresh, 1500 ms after mount.
    const markers = page.locator('.leaflet-marker-icon')
    await clock.advanceTo(1499)
    await expect(markers).toHaveCount(0)
    await clock.advanceTo(1500)
    await expect(markers).toHaveCount(3)
    expect(await markers.evaluateAll((icons) => icons.map((icon) => new URL((icon as HTMLImageElement).src).pathname))).toEqual([
      '/img/marker1.png',
      '/img/marker2.png',
      '/img/marker3.png',
    ])
    // Redrawn, never added to: still three after further refreshes.
    await clock.advanceTo(6000)
    await expect(markers).toHaveCount(3)
  })

  test('the app request with one destination: no second row, two markers', async ({ page, standIn }) => {
    holdOffer(standIn, { request_method: 'app', second_destination: '0', second_destination_arr: null })
    const clock = await openOffer(page, standIn)
    await expect(page.getByTestId('offer-method')).toHaveText('Аз ҷониби барномаи мусофир')
    await expect(page.getByTestId('point-destination')).toBeVisible()
    await expect(page.getByTestId('point-second')).toHaveCount(0)
    await expect(page.locator('.connector')).toHaveCount(1)
    await expect(page.getByTestId('voice-note')).toHaveCount(0)
    await clock.advanceTo(1500)
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(2)
  })

  test('no offer: empty fare, no points, the time chip without a number and all three extras', async ({ page, standIn }) => {
    const clock = await openOffer(page, standIn)
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    expect(standIn.lastRequest('current-service-info')?.query).toBe('&uid=101')

    await expect(page.getByTestId('offer-fare')).toHaveText('сомонӣ')
    await expect(page.getByTestId('offer-method')).toHaveCount(0)
    await expect(page.locator('[data-testid^="point-"]')).toHaveCount(0)
    await expect(page.getByTestId('voice-note')).toHaveCount(0)
    await expect(page.getByTestId('chip-time')).toHaveText('0 то дақиқа')
    await expect(page.locator('[data-testid^="chip-has"]')).toHaveText(['Рафту баргашт', 'Бори иловагӣ', 'Кондитсионер'])
    await clock.advanceTo(1500)
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0)
  })

  test('a fare and a time that are no numbers show as nothing, never "[object Object]" or "NaN"', async ({ page, standIn }) => {
    holdOffer(standIn, { amount: { value: 250 } as never, estimated_time: 'NaN' })
    await openOffer(page, standIn)
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(1)
    await expect(page.getByTestId('offer-fare')).toHaveText('сомонӣ')
    await expect(page.getByTestId('chip-time')).toHaveText('0 то дақиқа')
    await expect(page.locator('.offer-card')).not.toContainText(/NaN|undefined|object/)
  })

  test('server texts are shown as text and run nothing', async ({ page, standIn }) => {
    const injected = '<img src=x onerror="window.__injected=1">'
    holdOffer(standIn, { address: injected, destination: '<b>bold</b>', amount: '<svg onload="window.__injected=2">' })
    await openOffer(page, standIn)
    await expect(page.getByTestId('point-origin')).toContainText(injected)
    await expect(page.getByTestId('point-destination')).toContainText('<b>bold</b>')
    // A fare that is no number shows as nothing at all.
    await expect(page.getByTestId('offer-fare')).toHaveText('сомонӣ')
    await expect(page.locator('.offer-card img[src="x"], .offer-card b, .offer-card svg[onload]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  })
})

test.describe('the answer', () => {
  test('accept sends the whole decision and opens the current service', async ({ page, standIn }) => {
    const service = holdOffer(standIn)
    await openOfferForTaps(page, standIn)
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    await page.getByTestId('btn-accept').click()
    await expect(page).toHaveURL('/currentservice')
    expect(decisionBodies(standIn)).toEqual([`{"service_id":${service.service_id},"status":"accept","station_id":7,"uid":101}`])
    expect(serviceStore(standIn.ctx.state).current(101)?.status).toBe('moving_to_origin')
  })

  test('reject sends the decision and goes back to the map', async ({ page, standIn }) => {
    const service = holdOffer(standIn)
    await openOfferForTaps(page, standIn)
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    await page.getByTestId('btn-reject').click()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(decisionBodies(standIn)).toEqual([`{"service_id":${service.service_id},"status":"reject","station_id":7,"uid":101}`])
  })

  test('the window runs out 120 s after the 50 ms start: one "timeout", then the map', async ({ page, standIn }) => {
    const service = holdOffer(standIn)
    const clock = await openOffer(page, standIn)
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    const fill = page.getByTestId('accept-fill')
    const fillPercent = async () => parseFloat(await fill.evaluate((band) => (band as HTMLElement).style.width))

    await expect(fill).toHaveAttribute('style', /width: 0%/)
    await clock.advanceTo(50 + 60_000)
    await expect.poll(fillPercent).toBeGreaterThanOrEqual(49)
    expect(await fillPercent()).toBeLessThanOrEqual(51)
    expect(decisions(standIn)).toHaveLength(0)

    await clock.advanceTo(WINDOW_MS - 5)
    expect(decisions(standIn)).toHaveLength(0)
    await clock.advanceTo(WINDOW_MS + 5)
    await expect(fill).toHaveAttribute('style', /width: 100%/)
    await expect(page).toHaveURL('/manual/activeMap')
    expect(decisionBodies(standIn)).toEqual([`{"service_id":${service.service_id},"status":"timeout","station_id":7,"uid":101}`])
  })

  test('the deadline holds while the page is hidden', async ({ page, standIn }) => {
    holdOffer(standIn)
    const clock = await openOffer(page, standIn)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Hidden pages get no animation frames; the timeout must not wait for them.
    await page.evaluate(() => {
      window.requestAnimationFrame = () => 0
    })
    await clock.advanceTo(WINDOW_MS + 5)
    await expect.poll(() => decisions(standIn).map((entry) => (entry.body as { status: string }).status)).toEqual(['timeout'])
  })

  test('an answer before the offer has arrived carries only status and uid', async ({ page, standIn }) => {
    holdOffer(standIn)
    standIn.nextReply('current-service-info', { hang: true })
    await openOfferForTaps(page, standIn)
    await page.getByTestId('btn-reject').click()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(decisionBodies(standIn)).toEqual(['{"status":"reject","uid":101}'])
  })

  test('one answer only: double taps and a tap on the other button send nothing more', async ({ page, standIn }) => {
    holdOffer(standIn)
    const clock = await openOfferForTaps(page, standIn)
    // The answer stays in flight until the inert buttons have been seen.
    const held: Route[] = []
    await page.route('**/api/determine-service-status', (route) => void held.push(route))
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    // All in one task, before the screen can redraw its buttons as inert.
    await page.evaluate(() => {
      const accept = document.querySelector<HTMLButtonElement>('[data-testid="btn-accept"]')!
      const reject = document.querySelector<HTMLButtonElement>('[data-testid="btn-reject"]')!
      accept.click()
      accept.click()
      reject.click()
    })
    await expect(page.getByTestId('btn-accept')).toBeDisabled()
    await expect(page.getByTestId('btn-reject')).toBeDisabled()
    await expect(page.getByTestId('btn-accept').locator('img.loading')).toBeVisible()
    await expect(page.getByTestId('btn-reject').locator('img.loading')).toHaveCount(0)
    expect(held).toHaveLength(1)
    for (const route of held) await route.continue()
    // The reply is in before the clock moves on: a jump past the request deadline would abort it.
    await expect(page).toHaveURL('/currentservice')
    // The window is over too: no timeout follows the answer.
    await clock.advanceTo(WINDOW_MS + 1000)
    await expect(page).toHaveURL('/currentservice')
    expect(decisions(standIn).map((entry) => (entry.body as { status: string }).status)).toEqual(['accept'])
  })

  test('a tap on the part of the button that the fill covers sends one "accept"', async ({ page, standIn }) => {
    holdOffer(standIn)
    const clock = await openOfferForTaps(page, standIn)
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    await clock.advanceTo(50 + 60_000)
    // Clear of the menu bar, which lies over the page's lower edge.
    await page.getByTestId('btn-accept').evaluate((button) => button.scrollIntoView({ block: 'center' }))
    const box = (await page.getByTestId('accept-fill').boundingBox())!
    expect(box.width).toBeGreaterThan(20)
    await page.mouse.click(box.x + 8, box.y + box.height / 2)
    await expect(page).toHaveURL('/currentservice')
    expect(decisions(standIn).map((entry) => (entry.body as { status: string }).status)).toEqual(['accept'])
  })

  for (const result of [0, '0']) {
    test(`an accept the server refuses (result ${JSON.stringify(result)}) shows its message and goes back to the map`, async ({ page, standIn }) => {
      holdOffer(standIn)
      standIn.nextReply('determine-service-status', { body: { result, msg: 'Хизмат ба ронандаи дигар дода шуд', data: [] } })
      await openOfferForTaps(page, standIn)
      await page.getByTestId('btn-accept').click()
      await expect(page.locator('[data-sonner-toast][data-type="warning"]')).toHaveText('Хизмат ба ронандаи дигар дода шуд')
      await expect(page).toHaveURL('/manual/activeMap')
      expect(decisions(standIn)).toHaveLength(1)
    })
  }

  // Neither a yes nor a no: the current service decides, and it still waits for a driver.
  const untold: Array<[string, Parameters<StandInHandle['nextReply']>[1]]> = [
    ['an HTTP 500', { status: 500, body: { result: '1' } }],
    ['a page that is not JSON', { raw: '<html>bad gateway</html>' }],
    ['result "2"', { body: { result: '2', msg: '', data: [] } }],
  ]
  for (const [name, override] of untold) {
    test(`an accept answered with ${name} that did not take: "Қабули хизмат анҷом наёфт" and the map`, async ({ page, standIn }) => {
      const offered = holdOffer(standIn)
      standIn.nextReply('determine-service-status', override)
      await openOfferForTaps(page, standIn)
      await page.getByTestId('btn-accept').click()
      await expect(page.locator('[data-sonner-toast][data-type="error"]')).toHaveText('Қабули хизмат анҷом наёфт')
      await expect(page).toHaveURL('/manual/activeMap')
      await expect(page.getByTestId('passenger-name')).toHaveCount(0)
      expect(decisions(standIn)).toHaveLength(1)
      // The screen asked the current service once more after the answer.
      expect(standIn.requests('current-service-info').filter((entry) => entry.query === '&uid=101')).toHaveLength(2)
      expect(serviceStore(standIn.ctx.state).current(101)).toMatchObject({ service_id: offered.service_id, status: 'waiting_driver' })
    })
  }

  for (const [name, fulfil] of [
    ['a lost reply (HTTP 502)', { status: 502, body: '' }],
    ['a page that is not JSON', { status: 200, contentType: 'text/html', body: '<html>proxy</html>' }],
  ] as const) {
    test(`an accept that reached the server but came back as ${name} opens the current service`, async ({ page, standIn }) => {
      holdOffer(standIn)
      // The stand-in takes the accept; only its reply is lost on the way back.
      await page.route('**/api/determine-service-status', async (route) => {
        await route.fetch()
        await route.fulfill(fulfil)
      })
      await openOfferForTaps(page, standIn)
      await page.getByTestId('btn-accept').click()
      await expect(page).toHaveURL('/currentservice')
      expect(serviceStore(standIn.ctx.state).current(101)?.status).toBe('moving_to_origin')
      await expect(page.locator('[data-sonner-toast][data-type="error"]')).toHaveCount(0)
    })
  }
})

test.describe('live events on the offer screen', () => {
  test('"cancel_service" for this driver: the toast and the map', async ({ page, standIn }) => {
    holdOffer(standIn)
    await openOffer(page, standIn)
    await liveJoined(standIn)
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 101 })
    await expect(page.locator('[data-sonner-toast][data-type="error"]')).toHaveText('Хизмат лағв шуд')
    await expect(page).toHaveURL('/manual/activeMap')
  })

  test('"cancel_service" for another driver does nothing', async ({ page, standIn }) => {
    holdOffer(standIn)
    await openOffer(page, standIn)
    await liveJoined(standIn)
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 102 })
    // Events arrive in order: once this driver's own cancellation has acted, the other one has
    // been handled too, and it must have left no toast of its own.
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: '101' })
    await expect(page).toHaveURL('/manual/activeMap')
    await expect(page.locator('[data-sonner-toast]', { hasText: 'Хизмат лағв шуд' })).toHaveCount(1)
  })

  // An event that names no driver came to this driver's own room: the offer must not stand on.
  for (const [name, event] of [
    ['without a driver_id', { action: 'cancel_service', data: {} }],
    ['with driver_id null', { action: 'cancel_service', data: {}, driver_id: null }],
  ] as const) {
    test(`"cancel_service" ${name}: the toast and the map`, async ({ page, standIn }) => {
      holdOffer(standIn)
      await openOffer(page, standIn)
      await liveJoined(standIn)
      standIn.emitLive(101, 'api_service', event)
      await expect(page.locator('[data-sonner-toast][data-type="error"]')).toHaveText('Хизмат лағв шуд')
      await expect(page).toHaveURL('/manual/activeMap')
    })
  }

  test('"new_service" while the offer is shown keeps the offer loaded at mount', async ({ page, standIn }) => {
    holdOffer(standIn)
    await openOffer(page, standIn)
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    await liveJoined(standIn)
    offerService(standIn.ctx, 101, { amount: 777 })
    // The cancellation after it shows that the offer event has been handled by then.
    standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 101 })
    await expect(page).toHaveURL('/manual/activeMap')
    expect(standIn.requests('current-service-info').filter((entry) => entry.query === '&uid=101')).toHaveLength(1)
  })

  test('leaving before answering sends no answer, even after the window', async ({ page, standIn }) => {
    await page.clock.install({ time: START })
    await presetSession(page, standIn)
    await openApp(page, '/manual/activeMap')
    await liveJoined(standIn)
    // The main page opens the offer when the server offers a service.
    offerService(standIn.ctx, 101)
    await expect(page).toHaveURL('/newservice')
    await expect(page.getByTestId('offer-fare')).toHaveText('250 сомонӣ')
    await page.goBack()
    await expect(page).toHaveURL('/manual/activeMap')
    await page.clock.runFor(WINDOW_MS + 1000)
    expect(decisions(standIn)).toHaveLength(0)
  })
})

test.describe('leaving mid-animation', () => {
  test('leaving while the offer map zooms raises no error', async ({ page, standIn }) => {
    holdOffer(standIn)
    const clock = await openOfferForTaps(page, standIn)
    await page.getByTestId('offer-map').dblclick({ position: { x: 100, y: 100 } })
    // The zoom starts on the next frame and ends 250 ms later; the screen goes in between.
    await clock.advanceTo(SPLASH_MS + 50)
    await expect(page.locator('[data-testid="offer-map"] .leaflet-map-pane.leaflet-zoom-anim')).toHaveCount(1)
    await page.getByTestId('btn-reject').click()
    await expect(page).toHaveURL('/manual/activeMap')
    await expect(page.getByTestId('offer-map')).toHaveCount(0)
    await clock.advanceTo(SPLASH_MS + 1050)
  })
})
