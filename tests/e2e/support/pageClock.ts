import type { Page } from '@playwright/test'

/** The moment every page's clock starts from. */
export const START = new Date('2026-03-02T08:00:00Z')
/** How long the start-up splash covers the screen. */
export const SPLASH_MS = 5000

/** Stops the page's clock before it loads, so the app's timers move only with runFor. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install({ time: START })
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
}
