import type { BrowserContextOptions, CDPSession, Page } from '@playwright/test'
import { heapAfterGc } from '../pageFigures'
import { kb, presetSession, printTable, type BenchContext, type BenchSection } from '../support'

const IDLE_MS = 60_000
/** The splash (5 s) and the welcome check (5 s) are over before the idle figure starts. */
const SETTLE_MS = 8_000
const MOVES_EARLY = 10
const MOVES_TOTAL = 200
/** A further reading shows whether growth goes on (a leak) or levels off (warm-up of the engine). */
const MOVES_FURTHER = 400
const CPU_GOAL = 0.01
const HEAP_GOAL_BYTES = 1024 * 1024

type Metrics = Record<string, number>

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]))
}

/** One move between the two modes of the main page, the way the driver makes it: the menu bar. */
async function move(page: Page, toMap: boolean): Promise<void> {
  if (toMap) {
    await page.locator('.menu-bar__home').click()
    await page.locator('[data-screen="map"] .leaflet-container').waitFor()
  } else {
    await page.locator('.menu-bar [data-to="/manual"]').click()
    await page.locator('[data-screen="map"]').waitFor({ state: 'detached' })
  }
}

/** A fresh page with a stored session on the map page, left to settle past the start-up. */
async function settledOnMap(ctx: BenchContext, options: BrowserContextOptions) {
  const opened = await ctx.newPage(options)
  await presetSession(opened.page, ctx.standIn)
  await opened.page.goto('/manual/activeMap')
  await opened.page.locator('[data-screen="map"] .leaflet-container').waitFor()
  await opened.page.waitForTimeout(SETTLE_MS)
  return opened
}

const percent = (share: number): string => `${(share * 100).toFixed(2)} %`
const verdict = (ok: boolean): string => (ok ? 'within' : 'OVER')

export const section: BenchSection = {
  name: 'home',
  async run(ctx) {
    const position = { geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] }

    // Idle: the driver active, the map in front, nothing happening for a minute.
    const idle = await settledOnMap(ctx, position)
    const idleCdp = await idle.context.newCDPSession(idle.page)
    await idleCdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    const before = await metrics(idleCdp)
    await idle.page.waitForTimeout(IDLE_MS)
    const after = await metrics(idleCdp)
    await idle.context.close()
    const wall = after.Timestamp - before.Timestamp
    const share = (after.TaskDuration - before.TaskDuration) / wall
    const scriptShare = (after.ScriptDuration - before.ScriptDuration) / wall
    const layouts = after.LayoutCount - before.LayoutCount
    const styles = after.RecalcStyleCount - before.RecalcStyleCount

    // Memory: moves between the dashboard and the map; the heap after 200 against after 10.
    ctx.standIn.reset()
    const moving = await settledOnMap(ctx, position)
    const cdp = await moving.context.newCDPSession(moving.page)
    await cdp.send('Performance.enable')
    let onMap = true
    for (let i = 0; i < MOVES_EARLY; i++) await move(moving.page, (onMap = !onMap))
    const heapEarly = await heapAfterGc(cdp)
    const early = await metrics(cdp)
    for (let i = MOVES_EARLY; i < MOVES_TOTAL; i++) await move(moving.page, (onMap = !onMap))
    const heapLate = await heapAfterGc(cdp)
    const late = await metrics(cdp)
    for (let i = MOVES_TOTAL; i < MOVES_FURTHER; i++) await move(moving.page, (onMap = !onMap))
    const heapFurther = await heapAfterGc(cdp)
    const further = await metrics(cdp)
    const leafletMaps = await moving.page.locator('.leaflet-container').count()
    await moving.context.close()
    const growth = heapLate - heapEarly

    printTable(
      `Main page idle on /manual/activeMap for ${IDLE_MS / 1000} s, driver active`,
      ['figure', 'value', 'goal'],
      [
        ['main-thread task time / wall time', percent(share), `< ${percent(CPU_GOAL)} (${verdict(share < CPU_GOAL)})`],
        ['of which script', percent(scriptShare), ''],
        ['style recalculations', String(styles), ''],
        ['layouts', String(layouts), ''],
      ],
    )
    printTable(
      `Moves between /manual and /manual/activeMap (heap after forced GC)`,
      ['figure', `after ${MOVES_EARLY}`, `after ${MOVES_TOTAL}`, `growth ${MOVES_EARLY}-${MOVES_TOTAL}`, 'goal', `after ${MOVES_FURTHER}`],
      [
        ['JS heap used', kb(heapEarly), kb(heapLate), kb(growth), `< ${kb(HEAP_GOAL_BYTES)} (${verdict(growth < HEAP_GOAL_BYTES)})`, kb(heapFurther)],
        ['DOM nodes', String(early.Nodes), String(late.Nodes), String(late.Nodes - early.Nodes), '', String(further.Nodes)],
        ['JS event listeners', String(early.JSEventListeners), String(late.JSEventListeners), String(late.JSEventListeners - early.JSEventListeners), '', String(further.JSEventListeners)],
        ['map views in the page at the end', '', '', '', '1', String(leafletMaps)],
      ],
    )
  },
}
