import type { Page, Route } from '@playwright/test'
import type { ReplyOverride } from '../../server/state'
import { expect, presetSession, test } from './support/fixtures'
import { pauseClock } from './support/pageClock'
import { countPageFetches } from './support/pageFetches'


/** Holds the page's requests to one endpoint until released; the stand-in then answers them. */
async function holdRequests(page: Page, endpoint: string) {
  const held: Route[] = []
  const pattern = `**/api/${endpoint}`
  await page.route(pattern, (route) => void held.push(route))
  return {
    count: () => held.length,
    async release() {
      for (const route of held.splice(0)) await route.continue()
      await page.unroute(pattern)
    },
  }
}

const storedItem = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

/**
 * The layer drawn on top at the middle of an element: the nearest marked element under that point.
 * Toasts stand above every layer by design and are looked through.
 */
function topLayerOver(page: Page, selector: string): Promise<string | null> {
  return page.evaluate((css) => {
    const box = document.querySelector(css)?.getBoundingClientRect()
    if (!box) throw new Error(`${css} is not on the page`)
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    const top = stack.find((element) => !element.closest('[data-sonner-toaster]'))
    return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? null
  }, selector)
}

test.describe('start-up without a stored token', () => {
  test('opens the login screen at once and never checks a token', async ({ page, standIn }) => {
    await pauseClock(page)
    await page.goto('/manual/activeMap')
    await expect(page).toHaveURL('/login')
    await expect(page.getByTestId('app-content')).toBeVisible()
    await expect(page.getByTestId('welcome-user')).toHaveCount(0)

    await page.clock.runFor(6000)
    await expect(page).toHaveURL('/login')
    expect(standIn.requests('check-token')).toEqual([])
    expect(standIn.requests('getUser')).toEqual([])
  })

  test.describe('a stored token without a readable session record is no session', () => {
    for (const [name, items] of [
      ['no "auth"', { _token: '"t-1"' }],
      ['"auth" that is not JSON', { _token: '"t-1"', auth: '{"uid":' }],
      ['"_token" that is not JSON', { _token: 't-1', auth: '{"uid":101}' }],
    ] as const) {
      test(name, async ({ page, standIn }) => {
        await page.addInitScript((entries) => {
          if (window.sessionStorage.getItem('seeded')) return
          window.sessionStorage.setItem('seeded', '1')
          for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
        }, items)
        await page.goto('/manual/activeMap')
        await expect(page).toHaveURL('/login')
        await expect(page.getByTestId('app-content')).toBeVisible()
        expect(await storedItem(page, '_token')).toBeNull()
        expect(standIn.requests('check-token')).toEqual([])
      })
    }
  })
})

test.describe('start-up with a valid stored token', () => {
  test('shows the welcome panel, then the content, then refreshes the session 5 s after start', async ({ page, standIn }) => {
    const { token } = await presetSession(page, standIn)
    // A flag left by an earlier run must not count for this one.
    await page.addInitScript(() => window.localStorage.setItem('isLoaded', 'true'))
    await pauseClock(page)
    const checkToken = await holdRequests(page, 'check-token')

    await page.goto('/manual/activeMap')
    await expect(page.getByTestId('welcome-user')).toBeVisible()
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(page.getByTestId('app-content')).toHaveCount(0)
    await expect.poll(checkToken.count).toBe(1)
    expect(await storedItem(page, 'isLoaded')).toBeNull()

    await checkToken.release()
    await expect(page.getByTestId('app-content')).toBeVisible()
    await expect(page.getByTestId('welcome-user')).toHaveCount(0)
    await expect(page).toHaveURL('/manual/activeMap')
    // Beneath the splash for its five seconds: the header and the menu bar are there but covered.
    for (const frame of ['.header-menu', '.menu-bar']) {
      await expect(page.locator(frame)).toBeVisible()
      expect(await topLayerOver(page, frame)).toBe('splash')
    }
    expect(standIn.lastRequest('check-token')).toMatchObject({
      method: 'POST',
      body: {},
      headers: { authorization: `Bearer ${token}`, contentType: 'application/json' },
    })
    // The root view's own "setting" follows "check-token" (the main page then loads its own).
    const checkedAt = standIn.lastRequest('check-token')?.seq ?? 0
    expect(standIn.requests('setting').filter((entry) => entry.seq > checkedAt)[0]).toMatchObject({
      method: 'GET',
      query: 'uid=101',
      headers: { authorization: `Bearer ${token}` },
    })

    // "isLoaded" follows the "check-token" reply by 500 ms.
    expect(await storedItem(page, 'isLoaded')).toBeNull()
    await page.clock.runFor(499)
    expect(await storedItem(page, 'isLoaded')).toBeNull()
    await page.clock.runFor(1)
    expect(await storedItem(page, 'isLoaded')).toBe('true')

    await page.clock.runFor(4400)
    expect(standIn.requests('getUser')).toEqual([])
    await expect(page.getByTestId('splash')).toBeVisible()
    const settingsSoFar = standIn.requests('setting').length
    await page.clock.runFor(200)
    await expect.poll(() => standIn.requests('setting').length).toBe(settingsSoFar + 1)
    expect(standIn.requests('getUser')).toEqual([
      expect.objectContaining({ method: 'POST', body: {}, headers: expect.objectContaining({ authorization: `Bearer ${token}` }) }),
    ])
    // The second "setting" goes out on the "getUser" reply.
    expect(standIn.lastRequest('setting')?.query).toBe('uid=101')
    expect(standIn.lastRequest('setting')!.seq).toBeGreaterThan(standIn.lastRequest('getUser')!.seq)
    await expect(page.getByTestId('splash')).toHaveCount(0)
    await expect(page).toHaveURL('/manual/activeMap')
  })

  test('opened at "/login", shows the login screen and moves to the main page 5 s after start', async ({ page, standIn }) => {
    await presetSession(page, standIn)
    await pauseClock(page)
    await page.goto('/login')
    await expect(page.getByTestId('app-content')).toBeVisible()
    await expect(page).toHaveURL('/login')

    await page.clock.runFor(4900)
    await expect(page).toHaveURL('/login')
    await page.clock.runFor(200)
    await expect(page).toHaveURL('/manual/activeMap')
  })
})

test('a refused token is removed and the login screen stays', async ({ page, standIn }) => {
  await presetSession(page, standIn)
  standIn.nextReply('check-token', { body: { result: '0', msg: 'Токен нодуруст аст' } })
  await pauseClock(page)
  await page.goto('/manual/activeMap')

  await expect(page).toHaveURL('/login')
  await expect(page.getByTestId('app-content')).toBeVisible()
  await expect(page.getByTestId('welcome-user')).toHaveCount(0)
  expect(await storedItem(page, '_token')).toBeNull()
  // The session record stays stored until the next login replaces it.
  expect(await storedItem(page, 'auth')).not.toBeNull()

  // Still there 5 s and 10 s after start.
  for (let step = 0; step < 2; step++) {
    await page.clock.runFor(5000)
    await expect(page).toHaveURL('/login')
    await expect(page.getByTestId('app-content')).toBeVisible()
  }
  expect(standIn.requests('getUser')).toEqual([])
  expect(standIn.requests('setting')).toEqual([])
})

test.describe('a failed start-up request keeps the welcome panel and the token, and the check runs again', () => {
  // [name, the stand-in's replies, page-clock time from start until the check runs again]
  const cases: Array<[string, Record<string, ReplyOverride>, number]> = [
    // No answer gives up at the 15 s deadline; the check runs again 10 s after that.
    ['"check-token" never answers', { 'check-token': { hang: true }, getUser: { hang: true } }, 25_000],
    ['"check-token" answers 500', { 'check-token': { status: 500, body: { result: '1' } }, getUser: { status: 500 } }, 10_000],
    ['"check-token" answers with a page that is not JSON', { 'check-token': { raw: '<html>bad gateway</html>' }, getUser: { raw: '<html></html>' } }, 10_000],
    ['"setting" answers 500 after the token was confirmed', { setting: { status: 500 } }, 10_000],
  ]
  for (const [name, overrides, retryAt] of cases) {
    test(`${name}: again ${retryAt / 1000} s after start, in the same order, and then the content`, async ({ page, standIn }) => {
      const { token } = await presetSession(page, standIn)
      for (const [endpoint, override] of Object.entries(overrides)) standIn.nextReply(endpoint, override)
      const fetches = await countPageFetches(page)
      await pauseClock(page)
      await page.goto('/manual/activeMap')

      await expect(page.getByTestId('welcome-user')).toBeVisible()
      await expect.poll(() => standIn.requests('check-token').length).toBe(1)
      // The failed reply must have reached the page before its clock moves: the retry counts from it.
      for (const [endpoint, override] of Object.entries(overrides)) {
        if (endpoint === 'getUser' || override.hang) continue
        await expect.poll(() => (override.raw === undefined ? fetches.settled : fetches.read)(endpoint)).toBe(1)
      }
      // The welcome check 5 s after start cannot bring the content either.
      await page.clock.runFor(5100)
      await expect.poll(() => standIn.requests('getUser').length).toBe(1)
      await page.clock.runFor(retryAt - 5100 - 200)
      await expect(page.getByTestId('welcome-user')).toBeVisible()
      await expect(page.getByTestId('app-content')).toHaveCount(0)
      expect(standIn.requests('check-token')).toHaveLength(1)
      expect(await storedItem(page, '_token')).toBe(JSON.stringify(token))

      // The stand-in answers now: the check runs again from "check-token" and the content shows.
      await page.clock.runFor(400)
      await expect(page.getByTestId('app-content')).toBeVisible()
      await expect(page.getByTestId('welcome-user')).toHaveCount(0)
      const order = standIn.requests().filter((entry) => entry.endpoint === 'check-token' || entry.endpoint === 'setting').map((entry) => entry.endpoint)
      expect(order[order.lastIndexOf('check-token') + 1]).toBe('setting')
      expect(standIn.requests('check-token')).toHaveLength(2)
      expect(await storedItem(page, '_token')).toBe(JSON.stringify(token))
    })
  }

  test('the network coming back runs the check again at once', async ({ page, standIn }) => {
    await presetSession(page, standIn)
    standIn.nextReply('check-token', { status: 503, body: {} })
    const fetches = await countPageFetches(page)
    await pauseClock(page)
    await page.goto('/manual/activeMap')
    await expect.poll(() => standIn.requests('check-token').length).toBe(1)
    await expect.poll(() => fetches.settled('check-token')).toBe(1)
    await expect(page.getByTestId('welcome-user')).toBeVisible()
    // The browser's own signal, without taking the network away: an emulated return of the network
    // may announce "online" to the page before its requests can go out again, and the check that
    // the signal starts would then fail by luck.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(page.getByTestId('app-content')).toBeVisible()
    expect(standIn.requests('check-token')).toHaveLength(2)
  })

  test('a refusal on the second run still ends the session', async ({ page, standIn }) => {
    await presetSession(page, standIn)
    standIn.nextReply('check-token', { status: 500, body: {} })
    const fetches = await countPageFetches(page)
    await pauseClock(page)
    await page.goto('/manual/activeMap')
    await expect.poll(() => standIn.requests('check-token').length).toBe(1)
    // The retry counts from the failed reply: the page must have had it before the clock moves.
    await expect.poll(() => fetches.settled('check-token')).toBe(1)
    standIn.nextReply('check-token', { body: { result: '0', msg: 'Токен нодуруст аст' } })
    await page.clock.runFor(10_000)
    await expect(page).toHaveURL('/login')
    expect(await storedItem(page, '_token')).toBeNull()
    await page.clock.runFor(30_000)
    expect(standIn.requests('check-token')).toHaveLength(2)
  })
})

test('a "check-token" answered with the number 1 confirms the session', async ({ page, standIn }) => {
  await presetSession(page, standIn)
  standIn.nextReply('check-token', { body: { result: 1, msg: 'OK' } })
  await pauseClock(page)
  await page.goto('/manual/activeMap')
  await expect(page.getByTestId('app-content')).toBeVisible()
  await expect(page).toHaveURL('/manual/activeMap')
  expect(await storedItem(page, '_token')).not.toBeNull()
})

test('the offline overlay follows the network within 100 ms', async ({ page, context }) => {
  await pauseClock(page)
  await page.goto('/login')
  await expect(page.getByTestId('app-content')).toBeVisible()
  await expect(page.getByTestId('offline-overlay')).toHaveCount(0)

  await context.setOffline(true)
  await page.clock.runFor(100)
  await expect(page.getByTestId('offline-overlay')).toBeVisible()

  await context.setOffline(false)
  await page.clock.runFor(100)
  await expect(page.getByTestId('offline-overlay')).toHaveCount(0)
})

test('offline on the main page, the overlay covers the header and the menu bar', async ({ page, context, standIn }) => {
  await presetSession(page, standIn)
  await pauseClock(page)
  await page.goto('/manual/activeMap')
  await expect(page.locator('.header-menu')).toBeVisible()
  await expect(page.locator('.menu-bar')).toBeVisible()
  await page.clock.runFor(5000)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  expect(await topLayerOver(page, '.header-menu')).toBe('app-content')

  await context.setOffline(true)
  await page.clock.runFor(100)
  await expect(page.getByTestId('offline-overlay')).toBeVisible()
  for (const frame of ['.header-menu', '.menu-bar']) expect(await topLayerOver(page, frame)).toBe('offline-overlay')
  await context.setOffline(false)
})

test.describe('the theme', () => {
  const cases: Array<[string, string | null, string, string, string]> = [
    ['nothing stored', null, 'light', 'light', 'rgb(241, 241, 241)'],
    ['"light" stored', 'light', 'light', 'light', 'rgb(241, 241, 241)'],
    ['"dark" stored', 'dark', 'dark', 'dark', 'rgb(18, 18, 18)'],
    ['another value stored', 'sepia', 'sepia', 'dark', 'rgb(18, 18, 18)'],
  ]
  for (const [name, stored, kept, bodyClass, background] of cases) {
    test(`${name}: "${kept}" stays stored and the body is ${bodyClass}`, async ({ page }) => {
      if (stored !== null) await page.addInitScript((value) => window.localStorage.setItem('theme', value), stored)
      await page.goto('/login')
      await expect(page.getByTestId('app-content')).toBeVisible()
      await expect(page.locator('body')).toHaveClass(new RegExp(`(^|\\s)${bodyClass}(\\s|$)`))
      await expect(page.locator('body')).not.toHaveClass(new RegExp(`(^|\\s)${bodyClass === 'light' ? 'dark' : 'light'}(\\s|$)`))
      await expect(page.locator('body')).toHaveCSS('background-color', background)
      expect(await storedItem(page, 'theme')).toBe(kept)
    })
  }
})
