import { expect, type Page } from '@playwright/test'

const START = new Date('2026-03-02T08:00:00Z')
const SPLASH_MS = 5000

/** Opens the login screen with the page's clock paused, and moves past the splash. */
export async function openLogin(page: Page): Promise<void> {
  await page.clock.install({ time: START })
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
  await page.goto('/login')
  await expect(page.getByTestId('login-start')).toBeAttached()
  await page.clock.runFor(SPLASH_MS)
}
