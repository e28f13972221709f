import { expect, type Page } from '@playwright/test'
import { pauseClock, SPLASH_MS } from './pageClock'

/** Opens the login screen with the page's clock paused, and moves past the splash. */
export async function openLogin(page: Page): Promise<void> {
  await pauseClock(page)
  await page.goto('/login')
  await expect(page.getByTestId('login-start')).toBeAttached()
  await page.clock.runFor(SPLASH_MS)
}
