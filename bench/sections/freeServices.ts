/*
 * Measures the free-services sheet in one browser page: the code it loads, the frame rate while
 * its cards are swiped, and the JS heap over repeated openings. The order of the parts matters,
 * because the sheet opened for the code figures is the one that is swiped, and closing it
 * completes the first memory cycle. Where no sheet appears, only the code table is printed. The
 * goals only choose a word in a table, so a missed one does not stop the run.
 */
import type { Page } from '@playwright/test'
import { freeServiceStore } from '../../server/freeServices/freeServiceStore'
import { collectAssets, heapAfterGc, recordFrames, type Asset } from '../pageFigures'
import { kb, median, presetSession, printTable, type BenchContext, type BenchSection } from '../support'

const CARDS = 50
const CYCLES_EARLY = 10
const CYCLES_TOTAL = 100
const FPS_GOAL = 55
const HEAP_GOAL_BYTES = 1024 * 1024
/** The splash (5 s) and the loading gate are over before anything is measured. */
const SETTLE_MS = 6_000
/** One swipe: this many pointer moves over 0.6 of a card, then the 0.3 s settle. */
const SWIPE_STEPS = 12
const SETTLE_AFTER_SWIPE_MS = 320
const SHEET_WAIT_MS = 5_000

/** A page on the main page's landing path with a stored session, past the start-up. */
async function settledHome(ctx: BenchContext) {
  const opened = await ctx.newPage({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })
  // Attached before the first navigation; a later start would miss the landing's own scripts and
  // styles.
  const collected = collectAssets(opened.page)
  await presetSession(opened.page, ctx.standIn)
  await opened.page.goto('/manual/activeMap')
  await opened.page.locator('[data-screen="map"] .leaflet-container').waitFor()
  await opened.page.waitForTimeout(SETTLE_MS)
  await opened.page.waitForLoadState('networkidle')
  await collected.settled()
  return { ...opened, collected }
}

/** Opens the sheet the way the driver does on the map page: the menu bar's free-services item. */
async function openSheet(page: Page): Promise<boolean> {
  // A dispatched event skips the checks a real click makes, so it works even while something
  // covers the menu item.
  await page.locator('.menu-bar [data-to="/manual/activeMap?freeServices=true"]').dispatchEvent('click')
  try {
    await page.getByTestId('free-sheet').waitFor({ state: 'visible', timeout: SHEET_WAIT_MS })
    return true
  } catch {
    return false
  }
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('free-close').dispatchEvent('click')
  await page.getByTestId('free-sheet').waitFor({ state: 'hidden' })
  // The pattern has to match the whole address, so this waits until the freeServices query is gone
  // and the next opening starts from the plain map path.
  await page.waitForURL('**/manual/activeMap')
}

/**
 * The slash and the hyphen tie the match to a whole chunk name: /StationsSheet-x.js counts,
 * /OldStationsSheet-x.js does not.
 */
const isSheetCode = (path: string) => /\/(FreeServiceSheet|StationsSheet)-/.test(path)
const chunkOf = (assets: Asset[], name: string) => assets.filter((asset) => asset.path.includes(`/${name}-`))
const sum = (assets: Asset[]) => assets.reduce((total, asset) => total + asset.gzip, 0)

export const section: BenchSection = {
  name: 'free-services',
  async run(ctx) {
    const store = freeServiceStore(ctx.standIn.ctx.state)
    // The list is newest first: the card at the head is the one added last.
    for (let i = CARDS - 1; i >= 0; i--) {
      // The loop runs down from 49 to 0, so the head card has the fare 100 and the last one 149.
      // The remainder keeps the minutes below 60 if CARDS grows.
      store.add({ amount: 100 + i, service_time: `10:${String(i % 60).padStart(2, '0')}`, origin: { lat: 38.55 + i / 1000, lng: 68.78 }, destination_arr: { lat: 38.52, lng: 68.74 + i / 1000 } })
    }

    // First screen: what the landing loads before any sheet is opened, and what an opening adds.
    const home = await settledHome(ctx)
    // A copy, because the collector's list goes on growing. Its length marks where the files of
    // the opening start, which relies on new assets being added at the end.
    const first = [...home.collected.assets]
    const opened = await openSheet(home.page)
    await home.page.waitForLoadState('networkidle')
    await home.collected.settled()
    const added = home.collected.assets.slice(first.length)
    const js = (assets: Asset[]) => assets.filter((asset) => asset.kind === 'JS')
    printTable(
      'Main page on /manual/activeMap: scripts and styles (gzip level 9)',
      ['figure', 'value'],
      [
        ['first screen JS, total', kb(sum(js(first)))],
        ['first screen CSS, total', kb(sum(first.filter((asset) => asset.kind === 'CSS')))],
        ['main page chunk (IndexUser) JS', kb(sum(js(chunkOf(first, 'IndexUser'))))],
        ['sheet code in the first screen', String(first.filter((asset) => isSheetCode(asset.path)).length)],
        ['added by opening the free-service sheet', opened ? kb(sum(added)) : 'no sheet in this build'],
        ...added.map((asset) => [`  ${asset.path.split('/').pop()}`, kb(asset.gzip)]),
      ],
    )
    if (!opened) {
      await home.context.close()
      return
    }

    // Frames while swiping through the cards in the map view.
    const page = home.page
    const box = (await page.getByTestId('free-map-view').boundingBox())!
    const y = box.y + 120
    // The drag runs left from 0.8 to 0.2 of the view's width: in a box 400 px wide at x = 0, from
    // 320 to 80 in 12 moves of 20 px.
    const startX = box.x + box.width * 0.8
    const stopFrames = await recordFrames(page)
    const started = Date.now()
    // The first card is already in front, so 50 cards take 49 swipes. The pauses alone add up to
    // 49 × 320 ms, about 15.7 s, and count in both the frame figures and the wall time.
    for (let card = 1; card < CARDS; card++) {
      await page.mouse.move(startX, y)
      await page.mouse.down()
      await page.mouse.move(startX - box.width * 0.6, y, { steps: SWIPE_STEPS })
      await page.mouse.up()
      await page.waitForTimeout(SETTLE_AFTER_SWIPE_MS)
    }
    const { gaps, fps, p95, long } = await stopFrames()
    const swipeMs = Date.now() - started
    const fare = await page.getByTestId('free-fare').textContent()
    printTable(
      `Swiping through ${CARDS} cards in the map view (frame timing from requestAnimationFrame)`,
      ['figure', 'value', 'goal'],
      [
        ['frames per second', fps.toFixed(1), `>= ${FPS_GOAL} (${fps >= FPS_GOAL ? 'within' : 'UNDER'})`],
        ['median frame interval', `${median(gaps).toFixed(1)} ms`, ''],
        ['95th percentile frame interval', `${p95.toFixed(1)} ms`, ''],
        ['frames longer than 33 ms', String(long), ''],
        ['swipes, wall time', `${CARDS - 1}, ${(swipeMs / 1000).toFixed(1)} s`, ''],
        ['shown at the end', String(fare?.trim()), `the last card: ${100 + CARDS - 1} сомонӣ`],
      ],
    )

    // Memory: open-close cycles of the sheet; the heap after 100 against after 10.
    const cdp = await home.context.newCDPSession(page)
    // The sheet is still open from the first part, so this close ends cycle 1. The loops share the
    // counter: nine more cycles bring it to 10 for the early reading, then ninety to 100 for the
    // late one.
    await closeSheet(page)
    let cycles = 1
    for (; cycles < CYCLES_EARLY; cycles++) {
      await openSheet(page)
      await closeSheet(page)
    }
    const heapEarly = await heapAfterGc(cdp)
    for (; cycles < CYCLES_TOTAL; cycles++) {
      await openSheet(page)
      await closeSheet(page)
    }
    const heapLate = await heapAfterGc(cdp)
    const maps = await page.locator('.leaflet-container').count()
    await home.context.close()
    const growth = heapLate - heapEarly
    printTable(
      'Open-close cycles of the free-service sheet (heap after forced GC)',
      ['figure', `after ${CYCLES_EARLY}`, `after ${CYCLES_TOTAL}`, 'growth', 'goal'],
      [
        ['JS heap used', kb(heapEarly), kb(heapLate), kb(growth), `< ${kb(HEAP_GOAL_BYTES)} (${growth < HEAP_GOAL_BYTES ? 'within' : 'OVER'})`],
        ['map views in the page at the end', '', '', '', `2 (map page and sheet): ${maps}`],
      ],
    )
  },
}
