import type { Page } from '@playwright/test'
import { expect, presetSession, test } from './support/fixtures'
import { pauseClock } from './support/pageClock'

const DUSHANBE = { latitude: 38.5598, longitude: 68.787 }

test.use({ geolocation: DUSHANBE, permissions: ['geolocation'] })

/**
 * Notes the positions the browser hands to the page's watches, so a test knows when the app has a
 * fix. (With a watch active, Chromium's emulated one-shot request never answers; it cannot serve.)
 */
async function watchPositions(page: Page): Promise<(latitude: number) => Promise<void>> {
  await page.addInitScript(() => {
    const seen = window as unknown as { __latitudes: number[] }
    seen.__latitudes = []
    const watch = navigator.geolocation.watchPosition.bind(navigator.geolocation)
    navigator.geolocation.watchPosition = (success, ...rest) =>
      watch((position) => {
        seen.__latitudes.push(position.coords.latitude)
        success(position)
      }, ...rest)
  })
  return (latitude) =>
    expect.poll(() => page.evaluate(() => (window as unknown as { __latitudes: number[] }).__latitudes)).toContain(latitude)
}

test('the main page starts the reporter; the stand-in hears the position 30 s later, with the session', async ({
  page,
  context,
  standIn,
}) => {
  const { token } = await presetSession(page, standIn)
  const positionReached = await watchPositions(page)
  await pauseClock(page)
  await page.goto('/manual')
  await expect(page.getByTestId('app-content')).toBeVisible()
  await positionReached(DUSHANBE.latitude)

  await page.clock.runFor(29_000)
  expect(standIn.requests('save-current-location')).toEqual([])
  await page.clock.runFor(1_000)
  await expect.poll(() => standIn.requests('save-current-location').length).toBe(1)
  const report = standIn.lastRequest('save-current-location')!
  expect(report).toMatchObject({
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, contentType: 'application/json' },
  })
  expect(Object.entries(report.body as object)).toEqual([
    ['latitude', DUSHANBE.latitude],
    ['longitude', DUSHANBE.longitude],
    ['uid', 101],
    ['status', ''],
  ])

  // Standing still: nothing more. A move: reported at the next tick.
  await page.clock.runFor(30_000)
  expect(standIn.requests('save-current-location')).toHaveLength(1)
  await context.setGeolocation({ latitude: 38.5601, longitude: 68.787 })
  await positionReached(38.5601)
  await page.clock.runFor(30_000)
  await expect.poll(() => standIn.requests('save-current-location').length).toBe(2)
  expect(standIn.lastRequest('save-current-location')?.body).toMatchObject({ latitude: 38.5601, longitude: 68.787 })
})

test('a report the server failed is posted again at the next tick', async ({ page, standIn }) => {
  await presetSession(page, standIn)
  standIn.nextReply('save-current-location', { status: 500, body: {} })
  const positionReached = await watchPositions(page)
  await pauseClock(page)
  await page.goto('/manual')
  await expect(page.getByTestId('app-content')).toBeVisible()
  await positionReached(DUSHANBE.latitude)

  await page.clock.runFor(30_000)
  await expect.poll(() => standIn.requests('save-current-location').length).toBe(1)
  await page.clock.runFor(30_000)
  await expect.poll(() => standIn.requests('save-current-location').length).toBe(2)
  await page.clock.runFor(30_000)
  expect(standIn.requests('save-current-location')).toHaveLength(2)
})
