import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __positionFixes: { asked: number; delivered: number[] }
  }
}

/**
 * Notes, in the page, each position request (`watchPosition`, `getCurrentPosition`) and which of
 * them have had a fix. The browser delivers a fix on its own time, so a test that moves the page's
 * clock after a fix was asked for first waits for it: a timer the page starts on the fix would
 * otherwise start after the clock has moved. Call before the page is opened.
 */
export async function countPositionFixes(page: Page) {
  await page.addInitScript(() => {
    const record: Window['__positionFixes'] = { asked: 0, delivered: [] }
    window.__positionFixes = record
    const geolocation = navigator.geolocation
    for (const name of ['watchPosition', 'getCurrentPosition'] as const) {
      const ask = geolocation[name].bind(geolocation) as (onFix: PositionCallback, ...rest: unknown[]) => number
      geolocation[name] = ((onFix: PositionCallback, ...rest: unknown[]) => {
        const request = record.asked++
        return ask((position) => {
          record.delivered.push(request)
          onFix(position)
        }, ...rest)
      }) as never
    }
  })
  return {
    /** Position requests the page has made so far. */
    asked: () => page.evaluate(() => window.__positionFixes.asked),
    /** Whether a request made after the first `since` ones has had a fix. */
    deliveredSince: (since: number) => page.evaluate((first) => window.__positionFixes.delivered.some((request) => request >= first), since),
  }
}
