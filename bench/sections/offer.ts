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

/** A fresh page on the main page of a fresh stand-in, once its live connection is in the room. */
async function openMainPage(ctx: BenchContext) {
  ctx.standIn.reset()
  const opened = await ctx.newPage()
  await presetSession(opened.page, ctx.standIn, DRIVER)
  await opened.page.goto('/manual/activeMap')
  await freshConnection(ctx, DRIVER, new Set())
  return opened
}

/**
 * The first offer of a run, in a fresh page: right after the main page has connected (its first
 * load may still be under way), or once that load is over (network idle), as a driver meets it.
 */
async function firstOffer(ctx: BenchContext, settled: boolean): Promise<number> {
  const { page, context } = await openMainPage(ctx)
  try {
    if (settled) await page.waitForLoadState('networkidle')
    return await offerLatency(ctx, page, 100)
  } finally {
    await context.close()
  }
}

export const section: BenchSection = {
  name: 'offer',
  async run(ctx) {
    const runs = Math.max(MIN_RUNS, ctx.runs)
    // One sample each is chance; these are the medians of a fresh page per run.
    const firstEarly: number[] = []
    const firstSettled: number[] = []
    for (let i = 0; i < ctx.runs; i++) {
      firstEarly.push(await firstOffer(ctx, false))
      firstSettled.push(await firstOffer(ctx, true))
    }
    const { page, context } = await openMainPage(ctx)
    try {
      // Offers after the first, in one page: the offer screen's code is there.
      await offerLatency(ctx, page, 100)
      const times: number[] = []
      for (let i = 0; i < runs; i++) {
        serviceStore(ctx.standIn.ctx.state).clear(DRIVER)
        times.push(await offerLatency(ctx, page, 1000 + i))
      }

      printTable(
        `Offer latency: stand-in "new_service" to the fare on the offer screen (goal < ${GOAL_MS} ms)`,
        ['figure', 'median', 'worst'],
        [
          [`first offer, right after the main page connected (${ctx.runs} fresh pages)`, ms(median(firstEarly)), ms(worst(firstEarly))],
          [`first offer, main page settled: network idle (${ctx.runs} fresh pages)`, ms(median(firstSettled)), ms(worst(firstSettled))],
          [`later offers in one page (${runs})`, ms(median(times)), ms(worst(times))],
          ['later offers over the goal', String(times.filter((time) => time >= GOAL_MS).length), ''],
        ],
      )
    } finally {
      await context.close()
    }
  },
}
