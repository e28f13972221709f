import type { Page } from '@playwright/test'
import { sampleService, serviceStore, type ServiceStatus, type StandInService } from '../../server/trip/serviceStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { patchSettings } from './support/settingsPatch'
import { toast } from './support/toasts'

const POSITION = { latitude: 38.5731, longitude: 68.7864 }
const SERVICE_ID = 4321

function holdService(standIn: StandInHandle, status: ServiceStatus = 'moving', overrides: Partial<StandInService> = {}) {
  return serviceStore(standIn.ctx.state).put(101, sampleService(SERVICE_ID, { status, ...overrides }))
}

/** Opens the screen past the start-up splash, with the page's clock under the test's hand. */
async function openCurrent(page: Page, standIn: StandInHandle) {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, '/currentservice')
  await expect(page.getByTestId('tiles')).toBeVisible()
  await page.clock.runFor(SPLASH_MS)
  await expect(page.getByTestId('passenger-name')).not.toBeEmpty()
}

const finishSheet = (page: Page) => page.getByTestId('finish-sheet')
const total = (page: Page) => page.getByTestId('finish-total')
const reports = (standIn: StandInHandle) => standIn.requests('complete-service2').map((entry) => JSON.stringify(entry.body))

async function openFinish(page: Page) {
  await page.getByTestId('tile-stage').click()
  await expect(finishSheet(page)).toBeInViewport()
}

/** Taps a switch and lets the sheet's 150 ms recomputation run. */
async function tapSwitch(page: Page, name: string) {
  await page.getByTestId(`switch-${name}`).getByRole('switch').click()
  await page.clock.runFor(150)
}

test.use({ geolocation: POSITION, permissions: ['geolocation'] })

// A routed request still under way when the test ends (the welcome panel's second "setting") is
// let go instead of failing the test.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('the finish sheet', () => {
  test('an untouched sheet reports the fare as received, then the main page', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { amount: '250' })
    await openCurrent(page, standIn)
    await openFinish(page)
    await expect(total(page)).toHaveValue('250')
    await expect(page.getByTestId('stop-minutes')).toHaveValue('0')
    await expect(page.locator('[data-testid^="switch-"] .text')).toHaveText(Array(5).fill('Ғайрифаъол'))
    await page.getByTestId('finish-button').click()
    await expect(toast(page, 'success')).toHaveText('Хизмат анҷом ёфт')
    await expect(page).toHaveURL('/manual/activeMap')
    expect(reports(standIn)).toEqual([
      `{"lat":${POSITION.latitude},"lng":${POSITION.longitude},"service_id":${SERVICE_ID},"uid":101,"HasCargo":false,"ExchangeBTN":false,` +
        `"TotalAmount":"250","StopMinutes":0,"stop_price":0,"HasService":false,"HasDisposal":false,"HasAc":false}`,
    ])
    expect(standIn.lastRequest('complete-service2')?.headers.contentType).toContain('application/json')
    expect(serviceStore(standIn.ctx.state).current(101)).toBeUndefined()
  })

  test('minutes, luggage and round trip make the total; the other switches only travel in the report', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { amount: 200 })
    await openCurrent(page, standIn)
    await openFinish(page)
    await page.getByTestId('stop-minutes').fill('')
    await page.getByTestId('stop-minutes').pressSequentially('3')
    await expect(total(page)).toHaveValue('215')

    for (const name of ['HasDisposal', 'HasService', 'HasAc']) await tapSwitch(page, name)
    await expect(total(page)).toHaveValue('215')

    await page.getByTestId('switch-HasCargo').getByRole('switch').click()
    await page.clock.runFor(149)
    await expect(total(page)).toHaveValue('215')
    await page.clock.runFor(1)
    await expect(total(page)).toHaveValue('245')
    await tapSwitch(page, 'ExchangeBTN')
    await expect(total(page)).toHaveValue('367.5')
    await expect(page.locator('[data-testid^="switch-"] .text')).toHaveText(Array(5).fill('Фаъол'))

    // Closing and opening again keeps every value.
    await page.getByTestId('finish-close').click()
    await expect(finishSheet(page)).not.toBeInViewport()
    await openFinish(page)
    await expect(total(page)).toHaveValue('367.5')

    await page.getByTestId('finish-button').click()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(reports(standIn)).toEqual([
      `{"lat":${POSITION.latitude},"lng":${POSITION.longitude},"service_id":${SERVICE_ID},"uid":101,"HasCargo":true,"ExchangeBTN":true,` +
        `"TotalAmount":367.5,"StopMinutes":"3","stop_price":15,"HasService":true,"HasDisposal":true,"HasAc":true}`,
    ])
  })

  test('a fraction in the fare and in the stop cost: 250.75 with 2.5 × 3 and round trip is 385.5', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { amount: 250.75 })
    await patchSettings(page, { stop_price: 2.5 })
    await openCurrent(page, standIn)
    await openFinish(page)
    await page.getByTestId('stop-minutes').fill('')
    await page.getByTestId('stop-minutes').pressSequentially('3')
    await tapSwitch(page, 'ExchangeBTN')
    await expect(total(page)).toHaveValue('385.5')
    await page.getByTestId('finish-button').click()
    await expect.poll(() => standIn.requests('complete-service2').length).toBe(1)
    expect(standIn.lastRequest('complete-service2')?.body).toMatchObject({ TotalAmount: 385.5, stop_price: 7.5, StopMinutes: '3' })
  })

  test('money in exact decimals: 0.7 a minute for 90 minutes is 63, so 200 becomes 263', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { amount: 200 })
    await patchSettings(page, { stop_price: '0.7' })
    await openCurrent(page, standIn)
    await openFinish(page)
    await page.getByTestId('stop-minutes').fill('')
    await page.getByTestId('stop-minutes').pressSequentially('90')
    await expect(total(page)).toHaveValue('263')
    await tapSwitch(page, 'ExchangeBTN')
    await expect(total(page)).toHaveValue('394.5')
    await page.getByTestId('finish-button').click()
    await expect.poll(() => standIn.requests('complete-service2').length).toBe(1)
    expect(standIn.lastRequest('complete-service2')?.body).toMatchObject({ TotalAmount: 394.5, stop_price: 63, StopMinutes: '90' })
  })

  test('a downward swipe on the sheet\'s content closes it; the values stay', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { amount: 200 })
    await openCurrent(page, standIn)
    await openFinish(page)
    await page.getByTestId('stop-minutes').fill('2')
    const label = finishSheet(page).getByText('Дар ихтиёр')
    const box = (await label.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 150, { steps: 6 })
    await page.mouse.up()
    await expect(finishSheet(page)).not.toBeInViewport()
    // The drag pressed nothing on its way.
    await openFinish(page)
    await expect(page.locator('[data-testid="switch-HasDisposal"] .text')).toHaveText('Ғайрифаъол')
    await expect(page.getByTestId('stop-minutes')).toHaveValue('2')
  })

  test('a refusal shows its message and keeps the sheet with its values', async ({ page, standIn }) => {
    holdService(standIn, 'moving', { amount: 200 })
    await openCurrent(page, standIn)
    await openFinish(page)
    await tapSwitch(page, 'HasCargo')
    standIn.nextReply('complete-service2', { body: { result: '0', msg: 'Хизмат ҳоло анҷом нашудааст' } })
    await page.getByTestId('finish-button').click()
    await expect(toast(page, 'error')).toHaveText('Хизмат ҳоло анҷом нашудааст')
    await expect(page.getByTestId('finish-button')).toBeVisible()
    await expect(finishSheet(page)).toBeInViewport()
    await expect(total(page)).toHaveValue('230')
    await expect(page).toHaveURL('/currentservice')

    // The driver can try again, and the report goes out once more.
    await page.getByTestId('finish-button').click()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(standIn.requests('complete-service2')).toHaveLength(2)
  })

  test('a failed transfer ends the busy state without a message', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await openFinish(page)
    let abort!: () => void
    const held = new Promise<void>((done) => (abort = done))
    await page.route('**/api/complete-service2', async (route) => {
      await held
      await route.abort()
    }, { times: 1 })
    await page.getByTestId('finish-button').click()
    await expect(page.getByTestId('finish-busy')).toBeVisible()
    await expect(page.getByTestId('tile-busy')).toBeAttached()
    abort()
    await expect(page.getByTestId('finish-button')).toBeVisible()
    await expect(page.getByTestId('tile-busy')).toHaveCount(0)
    await expect(finishSheet(page)).toBeInViewport()
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
  })

  test('a total that is no number sends nothing', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await patchSettings(page, { cargo_price: 'бепул' })
    await openCurrent(page, standIn)
    await openFinish(page)
    await tapSwitch(page, 'HasCargo')
    await page.getByTestId('finish-button').click()
    await expect(toast(page, 'error')).toHaveText('Арзиши хизмат ҳисоб карда нашуд')
    await expect(page.getByTestId('finish-button')).toBeVisible()
    expect(standIn.requests('complete-service2')).toHaveLength(0)
  })

  test.describe('without the location permission', () => {
    test.use({ permissions: [] })
    test('nothing is sent and the driver is asked for it', async ({ page, standIn }) => {
      holdService(standIn, 'moving')
      await openCurrent(page, standIn)
      await openFinish(page)
      await page.getByTestId('finish-button').click()
      await expect(toast(page, 'error')).toHaveText('Лутфан иҷозати дастрасӣ ба маконро фаъол кунед')
      await expect(page.getByTestId('finish-button')).toBeVisible()
      expect(standIn.requests('complete-service2')).toHaveLength(0)
    })
  })
})

test.describe('the cancel sheet', () => {
  const reasons = ['Мусофир ҷавоб намедиҳад', 'Мошин вайрон шуд', 'Роҳ баста аст']
  const sent = (standIn: StandInHandle) => standIn.requests('cancel-service').map((entry) => entry.query)
  const prefix = `&service_id=${SERVICE_ID}&uid=101&description=`

  async function openCancel(page: Page) {
    await page.getByTestId('tile-cancel').click()
    await expect(page.getByTestId('cancel-sheet')).toBeInViewport()
  }

  test('a chip gives the reason; the server cancels and the app goes to the main page', async ({ page, standIn }) => {
    holdService(standIn, 'moving_to_origin')
    await openCurrent(page, standIn)
    await openCancel(page)
    await expect(page.getByTestId('cancel-sheet')).toContainText('Оё мутмаин ҳастед, ки мехоҳед ин хизматро бекор кунед?')
    await expect(page.getByTestId('cancel-chip')).toHaveText(reasons)
    await page.getByTestId('cancel-reason').fill('typed first')
    await page.getByTestId('cancel-chip').nth(1).click()
    await expect(page.getByTestId('cancel-reason')).toHaveValue(reasons[1])
    await page.getByTestId('cancel-send').click()
    await expect(toast(page, 'error')).toHaveText('Лағви хизмат анҷом шуд')
    await expect(page).toHaveURL('/manual/activeMap')
    expect(sent(standIn)).toEqual([prefix + encodeURIComponent(reasons[1])])
    expect(standIn.lastRequest('cancel-service')?.params.description).toBe(reasons[1])
    expect(serviceStore(standIn.ctx.state).current(101)).toBeUndefined()
  })

  test('typed text with & # + = % reaches the server unchanged', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await openCancel(page)
    const reason = 'A & B #1 + 2 = 100% ?x'
    await page.getByTestId('cancel-reason').fill(reason)
    await page.getByTestId('cancel-send').click()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(sent(standIn)).toEqual([prefix + encodeURIComponent(reason)])
    expect(standIn.lastRequest('cancel-service')?.params).toMatchObject({ service_id: String(SERVICE_ID), uid: '101', description: reason })
  })

  test('an empty reason is sent as an empty value', async ({ page, standIn }) => {
    holdService(standIn, 'waiting_customer')
    await openCurrent(page, standIn)
    await openCancel(page)
    await page.getByTestId('cancel-send').click()
    await expect(page).toHaveURL('/manual/activeMap')
    expect(sent(standIn)).toEqual([prefix])
  })

  test('a refusal shows its message at the top right, closes the sheet and keeps the reason', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await openCancel(page)
    await page.getByTestId('cancel-reason').fill('Роҳ')
    standIn.nextReply('cancel-service', { body: { result: '0', msg: 'Лағв имконнопазир аст' } })
    await page.getByTestId('cancel-send').click()
    await expect(toast(page, 'error')).toHaveText('Лағв имконнопазир аст')
    await expect(page.locator('[data-sonner-toaster][data-x-position="right"][data-y-position="top"]')).toContainText('Лағв имконнопазир аст')
    await expect(page.getByTestId('cancel-sheet')).not.toBeInViewport()
    await expect(page).toHaveURL('/currentservice')
    await openCancel(page)
    await expect(page.getByTestId('cancel-reason')).toHaveValue('Роҳ')
    expect(sent(standIn)).toEqual([`${prefix}${encodeURIComponent('Роҳ')}`])
  })

  test('"Бекор кардан" closes the sheet and keeps the reason; a failed transfer keeps the sheet open', async ({ page, standIn }) => {
    holdService(standIn, 'moving')
    await openCurrent(page, standIn)
    await openCancel(page)
    await page.getByTestId('cancel-reason').fill('Дер шуд')
    await page.getByTestId('cancel-keep').click()
    await expect(page.getByTestId('cancel-sheet')).not.toBeInViewport()
    expect(sent(standIn)).toEqual([])
    await openCancel(page)
    await expect(page.getByTestId('cancel-reason')).toHaveValue('Дер шуд')

    await page.route('**/api/cancel-service?*', (route) => route.abort(), { times: 1 })
    await page.getByTestId('cancel-send').click()
    await expect(page.getByTestId('cancel-send')).toBeVisible()
    await expect(page.getByTestId('cancel-sheet')).toBeInViewport()
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
    await expect(page).toHaveURL('/currentservice')
  })
})
