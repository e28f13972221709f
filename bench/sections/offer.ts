import type { Page } from '@playwright/test'
import { offerService } from '../../server/trip/offer'
import { serviceStore } from '../../server/trip/serviceStore'
import { freshConnection, roomMembers, screenJoined } from '../liveRoom'
import { median, ms, presetSession, printTable, worst, type BenchContext, type BenchSection } from '../support'

const MIN_RUNS = 20
const GOAL_MS = 300
const DRIVER = 101

/**
 * Notes, in the page, the wall-clock moment at which the fare of this amount is first painted on
 * the offer screen (checked every frame). Passed as text: see bench/README.md.
 */
async function watchFare(page: Page, amount: number): Promise<void> {
  await page.evaluate(`(() => {
    window.__fareShownAt = undefined
    const wanted = ${JSON.stringify(String(amount))}
    const tick = () => {
      const fare = document.querySelector('[data-testid="offer-fare"] .amount')
      if (fare && fare.textContent === wanted && fare.checkVisibility()) window.__fareShownAt = Date.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
}

async function fareShownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as unknown as { __fareShownAt?: number }).__fareShownAt === 'number', null, {
    timeout: 10_000,
  })
  return page.evaluate(() => (window as unknown as { __fareShownAt: number }).__fareShownAt)
}

/** One offer: from the stand-in's "new_service" to the fare on the offer screen; then back home. */
async function offerLatency(ctx: BenchContext, page: Page, amount: number): Promise<number> {
  await watchFare(page, amount)
  const before = roomMembers(ctx, DRIVER)
  const emittedAt = Date.now()
  offerService(ctx.standIn.ctx, DRIVER, { amount })
  const shownAt = await fareShownAt(page)
  const seen = await screenJoined(ctx, DRIVER, before)
  // Back to the main page by the reject button, which also gives the service back.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('[data-testid="btn-reject"]')?.click())
  await page.waitForURL('**/manual/activeMap')
  await freshConnection(ctx, DRIVER, seen)
  return shownAt - emittedAt
}

/** The first offer as a driver meets it: in a fresh page whose first load is over. */
async function firstOfferSettled(ctx: BenchContext): Promise<number> {
  ctx.standIn.reset()
  const { page, context } = await ctx.newPage()
  try {
    await presetSession(page, ctx.standIn, DRIVER)
    await page.goto('/manual/activeMap')
    await freshConnection(ctx, DRIVER, new Set())
    await page.waitForLoadState('networkidle')
    return await offerLatency(ctx, page, 100)
  } finally {
    await context.close()
  }
}

export const section: BenchSection = {
  name: 'offer',
  async run(ctx) {
    const runs = Math.max(MIN_RUNS, ctx.runs)
    ctx.standIn.reset()
    const { page, context } = await ctx.newPage()
    try {
      await presetSession(page, ctx.standIn, DRIVER)
      await page.goto('/manual/activeMap')
      await freshConnection(ctx, DRIVER, new Set())

      // The first offer pays for loading the offer screen's code, unless the main page has fetched
      // it already; here it comes while the main page is still busy with its first load.
      const first = await offerLatency(ctx, page, 100)
      const times: number[] = []
      for (let i = 0; i < runs; i++) {
        serviceStore(ctx.standIn.ctx.state).clear(DRIVER)
        times.push(await offerLatency(ctx, page, 1000 + i))
      }

      const settled = await firstOfferSettled(ctx)

      printTable(
        `Offer latency: stand-in "new_service" to the fare on the offer screen (${runs} runs, goal < ${GOAL_MS} ms)`,
        ['figure', 'value'],
        [
          ['first offer, right after the main page connected', ms(first)],
          ['first offer, main page settled (network idle)', ms(settled)],
          ['median', ms(median(times))],
          ['worst', ms(worst(times))],
          ['runs over the goal', String(times.filter((time) => time >= GOAL_MS).length)],
        ],
      )
    } finally {
      await context.close()
    }
  },
}
