import type { Page } from '@playwright/test'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'
import { unreadCount } from '../../server/routes/home'

const MAP_SET = ['Бештар', 'кушода', 'дастрас', ' Паёмҳо ']
const ACCOUNT_SET = ['Пардохт', 'Кредит', 'Хизмат', ' Профайл ']
const WHITE = '#ffffff'
const HIGHLIGHT = '#79d6ff'
const DARK_ITEM = 'rgb(213, 195, 255)'

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

/** Opens a path with a session, past the splash picture. */
async function openWithSession(page: Page, standIn: StandInHandle, path: string): Promise<void> {
  await presetSession(page, standIn)
  await page.clock.install()
  await page.goto(path)
  await expect(page.locator('.menu-bar')).toBeVisible()
  await page.clock.runFor(5100)
}

function labels(page: Page): Promise<string[]> {
  return page.locator('.menu-item__label').evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''))
}

function itemColours(page: Page): Promise<string[]> {
  return page.locator('.menu-item svg path:first-child').evaluateAll((paths) => paths.map((path) => path.getAttribute('stroke') ?? ''))
}

function headerColours(page: Page): Promise<string[]> {
  return page.locator('.header-menu__icon svg path').evaluateAll((paths) => [...new Set(paths.map((path) => path.getAttribute('stroke') ?? ''))])
}

function badge(page: Page, label: string) {
  return page.locator('.menu-item', { hasText: label }).locator('.menu-item__badge')
}

test.describe('the menu bar', () => {
  for (const [path, set, centre] of [
    ['/manual/activeMap', MAP_SET, 'power'],
    ['/manual', ACCOUNT_SET, 'home'],
    ['/profile', ACCOUNT_SET, 'home'],
  ] as const) {
    test(`on ${path} shows its item set`, async ({ page, standIn }) => {
      await openWithSession(page, standIn, path)
      expect(await labels(page)).toEqual(set)
      await expect(page.locator(`.menu-bar__${centre}`)).toBeVisible()
      await expect(page.locator('.menu-item__badge')).toHaveCount(centre === 'power' ? 3 : 0)
    })
  }

  for (const [path, colours] of [
    ['/credit', [WHITE, HIGHLIGHT, WHITE, WHITE]],
    ['/receipt', [HIGHLIGHT, WHITE, WHITE, WHITE]],
    ['/receipt/received', [WHITE, WHITE, WHITE, WHITE]],
    ['/manual/activeMap', [WHITE, WHITE, WHITE, WHITE]],
  ] as const) {
    test(`on ${path} highlights the item of the screen`, async ({ page, standIn }) => {
      await openWithSession(page, standIn, path)
      expect(await itemColours(page)).toEqual(colours)
    })
  }

  test('shows the counters the main page keeps, 0 included', async ({ page, standIn }) => {
    unreadCount(standIn.ctx.state).set('101', 3)
    await openWithSession(page, standIn, '/manual/activeMap')
    await expect(badge(page, 'Паёмҳо')).toHaveText('3')
    await expect(badge(page, 'кушода')).toHaveText('0')
    await expect(badge(page, 'дастрас')).toHaveText('0')
    await expect.poll(async () => (await standIn.io.in('101').fetchSockets()).length).toBeGreaterThan(0)
    standIn.emitLive(101, 'api_service', { action: 'new_message', data: {}, driver_id: 101 })
    standIn.emitLive(101, 'api_service', { action: 'new_service', data: { status: 'waiting_driver' }, driver_id: 101 })
    await expect(badge(page, 'Паёмҳо')).toHaveText('4')
    await expect(badge(page, 'кушода')).toHaveText('1')
  })

  test('the power toggle shows what the server answers', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/manual/activeMap')
    const power = page.locator('.menu-bar__power')
    await expect(power).toHaveAttribute('aria-checked', 'true')
    await power.click()
    await expect(power).toHaveAttribute('aria-checked', 'false')
    await expect(page.locator('[data-sonner-toast]', { hasText: 'Хизматрасонӣ ғайрифаъол аст' })).toHaveCount(1)
    expect(standIn.requests('change-status').map((request) => request.query)).toEqual(['uid=101'])
  })

  test('a refused change-status leaves the toggle as it was', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/manual/activeMap')
    standIn.nextReply('change-status', { body: { result: '0', msg: 'Иҷозат нест' } })
    await page.locator('.menu-bar__power').click()
    await expect(page.locator('[data-sonner-toast]', { hasText: 'Иҷозат нест' })).toHaveCount(1)
    await expect(page.locator('.menu-bar__power')).toHaveAttribute('aria-checked', 'true')
  })
})

test.describe('the header', () => {
  test('shows the app name with the version and leads home', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/profile')
    await expect(page.locator('.header-menu__title')).toHaveText('Толвар (Версия-1.0.0)')
    await page.locator('.header-menu__title').click()
    await expect(page).toHaveURL(/\/manual\/activeMap$/)
  })

  test('the refresh icon reloads the current service on the main page', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/manual/activeMap')
    await expect.poll(() => standIn.requests('current-service-info').length).toBeGreaterThan(0)
    const before = standIn.requests('current-service-info').length
    await page.locator('.header-menu__refresh').click()
    await expect.poll(() => standIn.requests('current-service-info').length).toBe(before + 1)
  })

  test('the theme icon switches the theme, and the icons follow within 100 ms', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/manual/activeMap')
    expect(await headerColours(page)).toEqual([WHITE])
    const now = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(now + 1000)
    await page.locator('.header-menu__theme').click()
    await expect(page.locator('body')).toHaveClass(/dark/)
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark')
    await page.clock.runFor(100)
    expect(await headerColours(page)).toEqual(['#68A1FF'])
    expect(await itemColours(page)).toEqual([DARK_ITEM, DARK_ITEM, DARK_ITEM, DARK_ITEM])
  })
})
