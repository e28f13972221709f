import type { CDPSession, Page } from '@playwright/test'
import { offerService } from '../../server/trip/offer'
import { freshConnection, roomMembers } from '../liveRoom'
import { heapAfterGc } from '../pageFigures'
import { kb, ms, median, presetSession, printTable, worst, type BenchContext, type BenchSection } from '../support'

const TRIPS = 100
const WARM_TRIPS = 10
const DRIVER = 101
const HEAP_GOAL_BYTES = 2 * 1024 * 1024
const POSITION = { latitude: 38.5731, longitude: 68.7864 }

interface LiveLogEntry {
  seq: number
  type: string
  socketId?: string
}

/** Taps an element the way a driver would, without waiting for the start-up splash to clear. */
async function tap(page: Page, testId: string, text?: string): Promise<void> {
  const selector = `[data-testid="${testId}"]`
  await page.waitForFunction(
    ([css, wanted]) => {
      const element = document.querySelector<HTMLElement>(css)
      return !!element && (wanted === undefined || element.textContent?.trim() === wanted)
    },
    [selector, text] as const,
    { timeout: 15_000 },
  )
  await page.evaluate((css) => document.querySelector<HTMLElement>(css)?.click(), selector)
}

/**
 * The JS heap in use after a forced GC. Toasts still on the screen (a trip here takes well under
 * their 4 s) are let go first, so the figure is what stays, not what is about to leave.
 */
async function heapUsed(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForFunction(() => document.querySelectorAll('[data-sonner-toast]').length === 0, null, { timeout: 120_000 })
  return heapAfterGc(cdp)
}

/** One whole trip from the stand-in's offer to the finish report and back on the main page. */
async function trip(ctx: BenchContext, page: Page, amount: number): Promise<number> {
  const started = Date.now()
  const before = roomMembers(ctx, DRIVER)
  offerService(ctx.standIn.ctx, DRIVER, { amount })
  await page.waitForURL('**/newservice', { timeout: 15_000 })
  // A driver accepts the offer they see: an answer before it has loaded names no service.
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="offer-fare"] .amount')?.textContent === wanted,
    String(amount),
    { timeout: 15_000 },
  )
  await tap(page, 'btn-accept')
  await page.waitForURL('**/currentservice', { timeout: 15_000 })
  await tap(page, 'tile-stage', 'Расидан')
  await tap(page, 'tile-stage', 'Қабул')
  await tap(page, 'tile-stage', 'Анҷом')
  await tap(page, 'finish-button')
  await page.waitForURL('**/manual/activeMap', { timeout: 15_000 })
  await freshConnection(ctx, DRIVER, before)
  return Date.now() - started
}

/** The most connections the stand-in held at once, replayed from its live log. */
function mostHeldAtOnce(log: LiveLogEntry[], seqFrom: number): number {
  const open = new Set<string>()
  let most = 0
  for (const entry of log) {
    if (entry.seq <= seqFrom || !entry.socketId) continue
    if (entry.type === 'connection') open.add(entry.socketId)
    else if (entry.type === 'disconnect') open.delete(entry.socketId)
    most = Math.max(most, open.size)
  }
  return most
}

async function liveLog(ctx: BenchContext): Promise<LiveLogEntry[]> {
  return (await (await fetch(`${ctx.standIn.url}/__control/live/log`)).json()) as LiveLogEntry[]
}

export const section: BenchSection = {
  name: 'trips',
  async run(ctx) {
    ctx.standIn.reset()
    const { page, context } = await ctx.newPage({ geolocation: POSITION, permissions: ['geolocation'] })
    try {
      const cdp = await context.newCDPSession(page)
      await presetSession(page, ctx.standIn, DRIVER)
      await page.goto('/manual/activeMap')
      await freshConnection(ctx, DRIVER, new Set())
      // The connection of the first main page is already open; count from there on.
      const fromSeq = Math.max(0, ...(await liveLog(ctx)).map((entry) => entry.seq)) - 1
      let mostHeld = 0
      let heapAfterWarm = 0
      const times: number[] = []
      for (let i = 0; i < TRIPS; i++) {
        times.push(await trip(ctx, page, 200 + i))
        if (i + 1 === WARM_TRIPS) heapAfterWarm = await heapUsed(page, cdp)
        // The log keeps its last 5000 entries; read it often enough to miss nothing.
        if ((i + 1) % 20 === 0 || i + 1 === TRIPS) mostHeld = Math.max(mostHeld, mostHeldAtOnce(await liveLog(ctx), fromSeq))
      }
      const heapAfterSoak = await heapUsed(page, cdp)

      const reports = ctx.standIn.requests('complete-service2')
      const perService = new Map<string, number>()
      for (const report of reports) {
        const id = String((report.body as { service_id?: unknown } | null)?.service_id)
        perService.set(id, (perService.get(id) ?? 0) + 1)
      }
      const exactlyOnce = [...perService.values()].filter((count) => count === 1).length
      const growth = heapAfterSoak - heapAfterWarm

      printTable(
        `Soak: ${TRIPS} whole trips in one page (offer, accept, arrive, start, finish)`,
        ['figure', 'value'],
        [
          ['finish reports received', String(reports.length)],
          ['services reported exactly once', `${exactlyOnce} of ${TRIPS}`],
          ['most live connections held at once', String(mostHeld)],
          ['trip time, median', ms(median(times))],
          ['trip time, worst', ms(worst(times))],
          [`JS heap after ${WARM_TRIPS} trips`, kb(heapAfterWarm)],
          [`JS heap after ${TRIPS} trips`, kb(heapAfterSoak)],
          [`growth (goal within ${kb(HEAP_GOAL_BYTES)})`, kb(growth)],
        ],
      )
    } finally {
      await context.close()
    }
  },
}
