import { expect, test } from './support/fixtures'

test('the app loads on /login without a page error', async ({ page }) => {
  await page.goto('/login')
  await expect(page).toHaveTitle('Толвар Vorodor')
  await expect(page.locator('#app')).not.toBeEmpty()
})
