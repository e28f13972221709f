import { creditEntries, ledgerStore } from '../../server/ledger/ledgerStore'
import { liveRecord } from '../../server/live'
import { collectAssets, heapAfterGc, recordFrames, type Asset } from '../pageFigures'
import { kb, presetSession, printTable, type BenchContext, type BenchSection } from '../support'

const UID = 101
const ENTRIES = 1000
const FPS_GOAL = 55
const HEAP_GOAL_BYTES = 1024 * 1024
const VISITS_EARLY = 5
const VISITS_TOTAL = 50
/** The splash (5 s) is over, and the start-up requests are in, before anything is measured. */
const SETTLE_MS = 6_000
/** One wheel notch, and the pause between notches: about a steady finger's pace. */
const WHEEL_PX = 300
const WHEEL_PAUSE_MS = 30
/**
 * Reaching the limit ends the scrolling without an error; the table then shows how many cards and
 * pages were reached.
 */
const SCROLL_LIMIT_MS = 180_000
/** Long enough for each visit's charts to have started drawing. */
const VISIT_SETTLE_MS = 400

/**
 * The chunk has to match the start of the built file's name, and shown is the test id awaited
 * before the assets are counted. The spelling of /serviceArchieve is repeated in incomeHeap's
 * selector and address waits, so they change together.
 */
const SCREENS = [
  { name: 'payment history', path: '/receipt', chunk: 'ReceiptUser', shown: 'receipt-card' },
  { name: 'service archive', path: '/serviceArchieve', chunk: 'ServiceArchive', shown: 'archive-card' },
  { name: 'service detail', path: '/servicedetail/9000', chunk: 'ServiceDetail', shown: 'detail-map' },
  { name: 'income charts', path: '/income', chunk: 'IncomeCharts', shown: 'income-chart' },
] as const
/**
 * Repeats the chunk names of SCREENS; a screen added there is missed by the login check until it
 * is added here too.
 */
const LEDGER_CHUNK = /\/(ReceiptUser|ServiceArchive|ServiceDetail|IncomeCharts)-/

interface LedgerAsset extends Asset {
  /** Holds Chart.js's core (its private `_chartjs` member). */
  chart: boolean
}

const sum = (assets: Asset[]) => assets.reduce((total, asset) => total + asset.gzip, 0)
const js = (assets: Asset[]) => assets.filter((asset) => asset.kind === 'JS')
const fileName = (path: string) => path.split('/').pop() ?? path

/** The scripts and styles one fresh page loads on `path`, once it has settled. */
async function assetsOf(ctx: BenchContext, path: string, session: boolean, shown?: string): Promise<LedgerAsset[]> {
  const { page, context } = await ctx.newPage({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })
  try {
    // Only scripts are searched for the marker, so a stylesheet holding the same text stays
    // unmarked.
    const collected = collectAssets(page, (asset, body) => ({ chart: asset.kind === 'JS' && body.includes('_chartjs') }))
    if (session) await presetSession(page, ctx.standIn, UID)
    await page.goto(path)
    if (shown) await page.getByTestId(shown).first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await collected.settled()
    return collected.assets
  } finally {
    await context.close()
  }
}

async function codeFigures(ctx: BenchContext): Promise<void> {
  const login = await assetsOf(ctx, '/login', false, 'login-start')
  printTable(
    'First screen (/login, no session): scripts and styles (gzip level 9)',
    ['figure', 'value'],
    [
      ['JS, total', kb(sum(js(login)))],
      ['CSS, total', kb(sum(login.filter((asset) => asset.kind === 'CSS')))],
      ['account-record screens\' chunks in it', String(login.filter((asset) => LEDGER_CHUNK.test(asset.path)).length)],
      ['Chart.js in it', login.some((asset) => asset.chart) ? 'YES' : 'no'],
    ],
  )

  // What each screen adds to the landing a logged-in driver starts on.
  const landing = new Set((await assetsOf(ctx, '/manual/activeMap', true)).map((asset) => asset.path))
  const rows: string[][] = []
  for (const screen of SCREENS) {
    ctx.standIn.reset()
    const loaded = await assetsOf(ctx, screen.path, true, screen.shown)
    const own = loaded.filter((asset) => asset.path.includes(`/${screen.chunk}-`))
    // Files are compared by path. A screen's chunk that the landing already loads would still
    // count as its own, but add nothing.
    const added = loaded.filter((asset) => !landing.has(asset.path))
    rows.push([
      screen.name,
      kb(sum(js(own))),
      kb(sum(own.filter((asset) => asset.kind === 'CSS'))),
      kb(sum(js(added))),
      added.filter((asset) => asset.kind === 'JS').map((asset) => `${fileName(asset.path)} ${kb(asset.gzip)}`).join(', '),
      loaded.some((asset) => asset.chart) ? 'yes' : 'no',
    ])
  }
  printTable(
    'Each screen\'s code (gzip level 9): its own chunk, and what it adds to the landing /manual/activeMap',
    ['screen', 'own JS', 'own CSS', 'added JS', 'added scripts', 'Chart.js'],
    rows,
  )
}

async function scrollFigures(ctx: BenchContext): Promise<void> {
  ctx.standIn.reset()
  ledgerStore(ctx.standIn.ctx.state).setCreditHistory(UID, creditEntries(ENTRIES))
  const { page, context } = await ctx.newPage()
  try {
    await presetSession(page, ctx.standIn, UID)
    await page.goto('/receipt')
    await page.getByTestId('receipt-card').first().waitFor()
    await page.waitForTimeout(SETTLE_MS)
    // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
    await page.mouse.move(195, 500)
    const stopFrames = await recordFrames(page)
    const started = Date.now()
    // The 2 px of slack allow for fractional scroll positions: with a height of 10000 and a window
    // of 800, 9198.5 counts as the end.
    const atEnd = () =>
      page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2)
    const cards = () => page.locator('[data-testid="receipt-card"]').count()
    while (Date.now() - started < SCROLL_LIMIT_MS) {
      await page.mouse.wheel(0, WHEEL_PX)
      await page.waitForTimeout(WHEEL_PAUSE_MS)
      // Being at the end is not enough, since the next entries may still be on their way; hence
      // also 1000 / 10 = 100 requests and 1000 cards. The request count comes first because it
      // needs no call into the page while frames are being timed.
      if (ctx.standIn.requests('get-driver-credit-history').length >= ENTRIES / 10 && (await atEnd()) && (await cards()) >= ENTRIES) break
    }
    const { fps, p95, longest, long } = await stopFrames()
    const seconds = (Date.now() - started) / 1000
    printTable(
      `Scrolling the payment history to its end, ${ENTRIES} entries loaded page by page (frame timing from requestAnimationFrame)`,
      ['figure', 'value', 'goal'],
      [
        ['frames per second', fps.toFixed(1), `>= ${FPS_GOAL} (${fps >= FPS_GOAL ? 'within' : 'UNDER'})`],
        ['frame gap, 95th percentile', `${p95.toFixed(1)} ms`, ''],
        ['longest frame gap', `${longest.toFixed(1)} ms`, ''],
        ['frames over 33 ms', String(long), ''],
        ['cards shown at the end', String(await cards()), String(ENTRIES)],
        ['pages asked for', String(ctx.standIn.requests('get-driver-credit-history').length), String(ENTRIES / 10)],
        ['time to the end', `${seconds.toFixed(1)} s`, ''],
      ],
    )
  } finally {
    await context.close()
  }
}

async function incomeHeap(ctx: BenchContext): Promise<void> {
  ctx.standIn.reset()
  const { page, context } = await ctx.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await presetSession(page, ctx.standIn, UID)
    await page.goto('/income')
    await page.getByTestId('income-chart').first().waitFor()
    await page.waitForTimeout(SETTLE_MS)
    // Between the income screen and the archive by the browser's history: visit n is the n-th
    // showing of the income screen, each with its own charts and live connection.
    await page.locator('.menu-bar [data-to="/serviceArchieve"]').click()
    // The history now holds income and then the archive. Going back and forward moves between
    // these two entries without adding more.
    await page.waitForURL('**/serviceArchieve')
    const incomeLoads = () => ctx.standIn.requests('get-driver-income').length
    const heap: Record<number, number> = {}
    for (let visit = 2; visit <= VISITS_TOTAL; visit++) {
      await page.goBack()
      await page.waitForURL('**/income')
      // The first load was visit 1, so visit 2 waits for the second income request. The address
      // alone does not show that the screen has asked for its data.
      while (incomeLoads() < visit) await page.waitForTimeout(10)
      await page.waitForTimeout(VISIT_SETTLE_MS)
      await page.goForward()
      await page.waitForURL('**/serviceArchieve')
      await page.getByTestId('archive').waitFor()
      if (visit === VISITS_EARLY || visit === VISITS_TOTAL) heap[visit] = await heapAfterGc(cdp)
    }
    // Spans the 45 visits from 5 to 50, so the 1 MiB goal allows about 23 KB a visit.
    const growth = heap[VISITS_TOTAL] - heap[VISITS_EARLY]
    // The driver's number is turned into text because includes compares strictly and would not
    // match a number with a string. A count above 1 means that connections from earlier showings
    // are still recorded as open.
    const held = [...liveRecord(ctx.standIn.ctx).open.values()].filter((connection) => connection.rooms.includes(String(UID))).length
    printTable(
      `Income screen visited ${VISITS_TOTAL} times (between it and the archive; forced GC, read on the archive)`,
      ['figure', 'value', 'goal'],
      [
        [`JS heap after ${VISITS_EARLY} visits`, kb(heap[VISITS_EARLY]), ''],
        [`JS heap after ${VISITS_TOTAL} visits`, kb(heap[VISITS_TOTAL]), ''],
        ['growth', kb(growth), `< ${kb(HEAP_GOAL_BYTES)} (${growth < HEAP_GOAL_BYTES ? 'within' : 'OVER'})`],
        ['"get-driver-income" requests', String(incomeLoads()), String(VISITS_TOTAL)],
        ['live connections the stand-in holds at the end', String(held), '1'],
      ],
    )
  } finally {
    await context.close()
  }
}

export const section: BenchSection = {
  name: 'ledger',
  async run(ctx) {
    await codeFigures(ctx)
    await scrollFigures(ctx)
    await incomeHeap(ctx)
  },
}
