import type { Page } from '@playwright/test'
import { searchAnswer } from '../../server/mapServices/placeService'
import { ms, median, presetSession, printTable, worst, type BenchSection } from '../support'

const DRIVER = 101
const POSITION = { latitude: 38.5598, longitude: 68.787 }
/** The estimate waits this long after the second route answer; left out of the figure. */
const ESTIMATE_WAIT_MS = 2000
/** The search waits this long after the last change of its text; left out of the figure. */
const SEARCH_PAUSE_MS = 1000
const GOAL_MS = 50
// Consecutive texts whose first results differ, so every run changes the list.
const SEARCH_TEXTS = ['Бозори', 'кӯчаи', 'хиёбони', 'Фурудгоҳ']

// Page code is passed as text: the bench runs under tsx, whose transform may add helpers to a
// function's source that do not exist in the page.

/** Clicks an element by its test id once it is there (the start-up splash may still cover it). */
async function tap(page: Page, testId: string, nth = 0): Promise<void> {
  const css = `[data-testid="${testId}"]`
  await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(css)}).length > ${nth}`, null, { timeout: 15_000 })
  await page.evaluate(`document.querySelectorAll(${JSON.stringify(css)})[${nth}].click()`)
}

async function shown(page: Page, testId: string): Promise<void> {
  await page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 15_000 })
}

/** Types into the search and picks its first result; the map's move ends soon after. */
async function moveTo(page: Page, text: string): Promise<void> {
  await tap(page, 'search-field')
  await page.fill('[data-testid="search-text"]', text)
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="search-result"] .title')].some((row) => row.textContent.includes(${JSON.stringify(text)}))`,
    null,
    { timeout: 15_000 },
  )
  await tap(page, 'search-result')
  await page.waitForTimeout(600)
}

/**
 * Arms the page to note, for the next estimate, the frame that paints its figure and the moment
 * the last route answer had arrived (from the resource timings).
 */
const ARM_ESTIMATE = `(() => {
  performance.clearResourceTimings()
  window.__estimate = undefined
  const sheet = document.querySelector('[data-testid="request-total"]')
  const observer = new MutationObserver(() => {
    if (!sheet.querySelector('[data-testid="total-figure"]')) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const painted = performance.now()
      const routes = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/osrm/route/'))
      window.__estimate = { painted, answered: Math.max(...routes.map((entry) => entry.responseEnd)), routes: routes.length }
    })
  })
  observer.observe(sheet, { childList: true, subtree: true })
})()`

/** Arms the page to note the last change of the search text and the frame that paints its results. */
const ARM_SEARCH = `((expected) => {
  window.__search = undefined
  const field = document.querySelector('[data-testid="search-text"]')
  let typed = 0
  field.addEventListener('input', () => (typed = performance.now()))
  const sheet = document.querySelector('[data-testid="search-sheet"]')
  const observer = new MutationObserver(() => {
    const first = sheet.querySelector('[data-testid="search-result"] .address')
    if (!first || first.textContent !== expected) return
    observer.disconnect()
    requestAnimationFrame(() => (window.__search = { typed, painted: performance.now() }))
  })
  observer.observe(sheet, { childList: true, subtree: true, characterData: true })
})`

export const section: BenchSection = {
  name: 'inperson',
  async run(ctx) {
    ctx.standIn.reset()
    const { page, context } = await ctx.newPage({ geolocation: POSITION, permissions: ['geolocation'] })
    try {
      await presetSession(page, ctx.standIn, DRIVER)
      await page.goto('/manualservice')
      await shown(page, 'panel-origin')
      // The loading overlay and the start-up splash go by themselves.
      await page.waitForSelector('[data-testid="in-person-loading"]', { state: 'detached', timeout: 15_000 })

      await moveTo(page, 'Корвон')
      await tap(page, 'confirm-point')
      await shown(page, 'panel-destination')
      await moveTo(page, 'Саховат')
      await tap(page, 'confirm-point')
      await shown(page, 'panel-summary')
      await tap(page, 'request-car')
      await shown(page, 'total-figure')

      // Route reply to estimate on screen: each run is one tap on the round-trip switch.
      const estimateTimes: number[] = []
      for (let run = 0; run < ctx.runs; run++) {
        await page.evaluate(ARM_ESTIMATE)
        await page.evaluate(`document.querySelector('[data-testid="switch-hasReturn"] [role="switch"]').click()`)
        await page.waitForFunction('window.__estimate !== undefined', null, { timeout: 15_000 })
        const { painted, answered, routes } = (await page.evaluate('window.__estimate')) as { painted: number; answered: number; routes: number }
        if (routes < 2) throw new Error(`an estimate saw ${routes} route answers`)
        estimateTimes.push(painted - answered - ESTIMATE_WAIT_MS)
      }
      await page.evaluate(`document.querySelector('[data-testid="request-close"]').click()`)

      // Typed pause to results on screen: each run a new text, so the list changes every time.
      await page.evaluate(`document.querySelector('[data-testid="back"]').click()`)
      await shown(page, 'panel-destination')
      await tap(page, 'search-field')
      const searchTimes: number[] = []
      for (let run = 0; run < ctx.runs; run++) {
        const text = SEARCH_TEXTS[run % SEARCH_TEXTS.length]
        const first = (searchAnswer({ format: 'jsonv2', limit: '10', q: text }).body as Array<{ display_name: string }>)[0]
        await page.evaluate(`${ARM_SEARCH}(${JSON.stringify(first.display_name)})`)
        await page.fill('[data-testid="search-text"]', text)
        await page.waitForFunction('window.__search !== undefined', null, { timeout: 15_000 })
        const { typed, painted } = (await page.evaluate('window.__search')) as { typed: number; painted: number }
        searchTimes.push(painted - typed - SEARCH_PAUSE_MS)
      }

      printTable(
        `In-person screen: ${ctx.runs} runs each (the estimate's 2000 ms wait and the search's 1000 ms pause left out)`,
        ['figure', 'median', 'worst'],
        [
          [`route answer to estimate painted (goal < ${GOAL_MS} ms median)`, ms(median(estimateTimes)), ms(worst(estimateTimes))],
          [`typed pause to search results painted (goal < ${GOAL_MS} ms median)`, ms(median(searchTimes)), ms(worst(searchTimes))],
        ],
      )
    } finally {
      await context.close()
    }
  },
}
