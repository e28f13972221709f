import type { Page } from '@playwright/test'
import { expect, test, type StandInHandle } from './support/fixtures'
import { openLogin } from './support/loginPage'

const MOBILE = '09001234567'
async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('login-start').click()
  await expect(page.getByTestId('login-sheet')).toHaveAttribute('data-open', 'true')
}

/** Phone step done: the stand-in has sent a code, and the code step is showing. */
async function reachCodeStep(page: Page, standIn: StandInHandle): Promise<string> {
  await openSheet(page)
  await page.getByTestId('login-mobile').fill(MOBILE)
  await page.getByTestId('login-send-code').click()
  await expect(page.getByTestId('login-otp-1')).toBeFocused()
  const sent = standIn.ctx.state.lastCode
  expect(sent?.mobile).toBe(MOBILE)
  return sent!.code
}

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('_token') ?? 'null') as string | null)

test('a driver logs in with number and code; the server receives exactly what it needs', async ({ page, standIn }) => {
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  await openLogin(page)
  const code = await reachCodeStep(page, standIn)
  await expect(page.getByTestId('login-countdown')).toHaveText('02:00')
  await expect(page.getByText('Код ба рақами шумо фиристода шуд')).toBeVisible()

  await page.keyboard.type(code)
  await expect(page.getByTestId('login-otp-5')).toHaveValue(code[4])
  await page.getByTestId('login-verify').click()
  await expect(page).toHaveURL('/manual/activeMap')

  const authorization = standIn.lastRequest('authorization')
  expect(authorization?.body).toEqual({ Mobile: MOBILE })
  // Before login the header is "Bearer " with no token; fetch trims the trailing blank on the wire.
  expect(authorization?.headers).toEqual({ authorization: 'Bearer', contentType: 'application/json' })

  const verify = standIn.lastRequest('verify')
  expect(verify?.body).toEqual({ Mobile: MOBILE, Code: code, Role: 'driver', fire_token: null })
  expect(verify?.headers).toEqual({ authorization: 'Bearer', contentType: 'application/json' })

  const token = await storedToken(page)
  expect(token).toBeTruthy()
  expect(standIn.ctx.state.driverForToken(token)?.uid).toBe(101)

  const getUser = standIn.lastRequest('getUser')
  expect(getUser?.body).toEqual({})
  expect(getUser?.headers).toEqual({ authorization: `Bearer ${token}`, contentType: 'application/json' })

  await expect.poll(() => standIn.requests('setting').length).toBeGreaterThan(0)
  const setting = standIn.requests('setting')[0]
  expect(setting.query).toBe('uid=101')
  expect(setting.headers.authorization).toBe(`Bearer ${token}`)

  const auth = await page.evaluate(() => JSON.parse(window.localStorage.getItem('auth') ?? '{}'))
  expect(auth).toMatchObject({ uid: 101, mobile: MOBILE })
  expect(auth).not.toHaveProperty('token')
  // The settings are logged; the session token never is.
  expect(consoleLines.filter((line) => line.includes(token!))).toEqual([])
})

test.describe('a getUser that fails right after the code leaves no token behind', () => {
  // An older session record, another driver's, left in storage by an earlier login on this phone.
  const OLDER_AUTH = JSON.stringify({ result: '1', uid: 102, mobile: '09007654321' })
  const cases = [
    ['refused', { body: { result: '0', msg: 'Ҳисоб баста шуд' } }, 'Ҳисоб баста шуд'],
    ['answered 500', { status: 500, body: { result: '1' } }, undefined],
  ] as const
  for (const [name, override, warning] of cases) {
    test(name, async ({ page, standIn }) => {
      await page.addInitScript((auth) => {
        if (window.localStorage.getItem('auth') === null) window.localStorage.setItem('auth', auth)
      }, OLDER_AUTH)
      await openLogin(page)
      const code = await reachCodeStep(page, standIn)
      standIn.nextReply('getUser', override)
      await page.keyboard.type(code)
      await page.getByTestId('login-verify').click()

      // "getUser" goes out only after the fresh token was stored; it is gone again once it failed.
      await expect.poll(() => standIn.requests('getUser').length).toBe(1)
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('_token'))).toBeNull()
      if (warning) await expect(page.getByText(warning)).toBeVisible()
      else await expect(page.locator('[data-sonner-toast][data-type="warning"]')).toHaveCount(0)
      await expect(page.getByTestId('login-verify')).toBeVisible()
      await expect(page).toHaveURL('/login')
      expect(standIn.requests('setting')).toEqual([])

      // The next start finds no session, so the older record is never restored with its uid.
      await page.reload()
      await expect(page.getByTestId('login-start')).toBeVisible()
      await expect(page).toHaveURL('/login')
      expect(await page.evaluate(() => window.localStorage.getItem('auth'))).toBe(OLDER_AUTH)
      expect(standIn.requests('check-token')).toEqual([])
      expect(standIn.requests('setting')).toEqual([])
    })
  }
})

test.describe('phone field', () => {
  test('letters vanish as they are typed', async ({ page }) => {
    await openLogin(page)
    await openSheet(page)
    const field = page.getByTestId('login-mobile')
    await field.pressSequentially('09ab00-x1')
    await expect(field).toHaveValue('09001')
  })

  for (const [typed, text] of [
    ['', 'Рақами телефони худро ворид кунед.'],
    ['0900123456', 'Рақами телефони воридшуда нодуруст аст.'],
  ] as const) {
    test(`"${typed}" is refused with "${text}" and nothing is sent`, async ({ page, standIn }) => {
      await openLogin(page)
      await openSheet(page)
      await page.getByTestId('login-mobile').fill(typed)
      await page.getByTestId('login-send-code').click()
      await expect(page.getByText(text, { exact: true })).toBeVisible()
      expect(standIn.requests('authorization')).toEqual([])
    })
  }
})

test.describe('code step', () => {
  test('the countdown runs from 02:00, gives way to the resend link, and resending starts it again', async ({ page, standIn }) => {
    await openLogin(page)
    await reachCodeStep(page, standIn)
    const countdown = page.getByTestId('login-countdown')
    await expect(countdown).toHaveText('02:00')

    await page.getByTestId('login-otp-1').fill('4')
    await page.clock.runFor(118_000)
    await expect(countdown).toHaveText('00:02')
    await expect(page.getByTestId('login-resend')).toHaveCount(0)

    await page.clock.runFor(1000)
    await expect(countdown).toHaveCount(0)
    await page.getByTestId('login-resend').click()

    await expect(countdown).toHaveText('02:00')
    await expect(page.getByTestId('login-otp-1')).toHaveValue('')
    await expect(page.getByTestId('login-otp-1')).toBeFocused()
    expect(standIn.requests('authorization').map((request) => request.body)).toEqual([{ Mobile: MOBILE }, { Mobile: MOBILE }])
  })

  test('code boxes move the focus forward on a digit, block other keys and step back on backspace', async ({ page, standIn }) => {
    await openLogin(page)
    await reachCodeStep(page, standIn)
    const box = (i: number) => page.getByTestId(`login-otp-${i}`)

    await page.keyboard.press('7')
    await expect(box(1)).toHaveValue('7')
    await expect(box(2)).toBeFocused()

    await page.keyboard.press('x')
    await expect(box(2)).toHaveValue('')
    await expect(box(2)).toBeFocused()

    await page.keyboard.press('3')
    await expect(box(3)).toBeFocused()
    // In the empty box 3 the key moves back to box 2, where it then deletes the digit.
    await page.keyboard.press('Backspace')
    await expect(box(2)).toBeFocused()
    await expect(box(2)).toHaveValue('')
    await expect(box(1)).toHaveValue('7')
  })

  test('"edit the number" returns to the phone step with the number kept', async ({ page, standIn }) => {
    await openLogin(page)
    await reachCodeStep(page, standIn)
    await page.getByTestId('login-edit-number').click()
    await expect(page.getByTestId('login-mobile')).toHaveValue(MOBILE)
    await expect(page.getByTestId('login-countdown')).toHaveCount(0)
  })
})

test.describe('sheet', () => {
  test('a tap outside during the code step closes it; reopening shows an empty phone step', async ({ page, standIn }) => {
    await openLogin(page)
    await reachCodeStep(page, standIn)
    await page.mouse.click(195, 300)
    await expect(page.getByTestId('login-sheet')).toHaveAttribute('data-open', 'false')
    await expect(page).toHaveURL('/login')

    await openSheet(page)
    await expect(page.getByTestId('login-mobile')).toHaveValue('')
    await expect(page.getByTestId('login-send-code')).toBeVisible()
  })

  test('a tap inside keeps it open', async ({ page }) => {
    await openLogin(page)
    await openSheet(page)
    await page.getByText('қоидаҳо ва шартҳо').click()
    await page.getByTestId('login-mobile').click()
    await expect(page.getByTestId('login-sheet')).toHaveAttribute('data-open', 'true')
  })

  test('going back with the sheet open closes it and stays on the screen', async ({ page }) => {
    await openLogin(page)
    await openSheet(page)
    await page.getByTestId('login-mobile').fill('0900')
    await page.goBack()
    await expect(page.getByTestId('login-sheet')).toHaveAttribute('data-open', 'false')
    await expect(page).toHaveURL('/login')
    await openSheet(page)
    await expect(page.getByTestId('login-mobile')).toHaveValue('')
  })
})

test.describe("a fresh login's dashboard does not depend on the order of the replies", () => {
  // Requests of the offline-cache worker would pass by the page's routes.
  test.use({ serviceWorkers: 'block' })

  async function logIn(page: Page, standIn: StandInHandle): Promise<void> {
    await openLogin(page)
    const code = await reachCodeStep(page, standIn)
    await page.keyboard.type(code)
    await page.getByTestId('login-verify').click()
    await expect(page).toHaveURL('/manual/activeMap')
  }

  /** Within 3 s of the page's clock the dashboard behind the map has its tiles and switches. */
  async function dashboardShowsWithin3s(page: Page): Promise<void> {
    await page.clock.runFor(3000)
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0)
    await expect(page.getByTestId('service-switch')).toBeAttached()
    await page.locator('.menu-bar [data-to="/manual"]').dispatchEvent('click')
    await expect(page).toHaveURL('/manual')
    for (const testId of ['service-switch', 'station-switch', 'tile-free', 'tile-open', 'tile-messages']) {
      await expect(page.getByTestId(testId)).toBeVisible()
    }
  }

  test('"setting" answered at once, before the main page mounts: no reload', async ({ page, standIn }) => {
    // The main page's code is held until the login's settings are back, so the page mounts with
    // them in the store: the order in which a quick connection leaves it.
    const settingsBack = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/setting')
    await page.route('**/assets/IndexUser-*.js', async (route) => {
      await settingsBack
      await route.continue()
    })
    await logIn(page, standIn)
    await dashboardShowsWithin3s(page)
    expect(standIn.requests('check-token')).toEqual([])
    expect(standIn.requests('setting')).toHaveLength(2)
  })

  test('"setting" held back 1500 ms: the one reload the missing map information asks for, then the dashboard', async ({ page, standIn }) => {
    standIn.nextReply('setting', { delayMs: 1500 })
    await logIn(page, standIn)
    // The main page came first and found no map information; the restart takes the stored-token road.
    await expect.poll(() => standIn.requests('check-token').length).toBe(1)
    await expect.poll(() => standIn.requests('setting').length).toBeGreaterThanOrEqual(2)
    await expect(page.getByTestId('app-content')).toBeAttached()
    await dashboardShowsWithin3s(page)
    expect(standIn.requests('check-token')).toHaveLength(1)
  })
})
