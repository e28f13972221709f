import { expect, presetSession, test } from './support/fixtures'

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

for (const theme of ['light', 'dark']) {
  test('probe ' + theme, async ({ page, standIn }) => {
    await presetSession(page, standIn)
    await page.addInitScript((t) => localStorage.setItem('theme', t), theme)
    await page.goto('/manual/activeMap')
    await expect(page.locator('.car-marker')).toBeVisible({ timeout: 15000 })
    await page.waitForTimeout(5500)
    await page.screenshot({ path: `/tmp/mapshots/${theme}-map.png` })
    await page.locator('.menu-item', { hasText: 'Бештар' }).click()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/mapshots/${theme}-manual.png` })
    await page.goto('/credit')
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/mapshots/${theme}-credit.png` })
  })
}
