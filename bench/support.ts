import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import type { StandInHandle } from '../tests/e2e/support/standIn'

export { presetSession } from '../tests/e2e/support/standIn'

/** What every bench section is given. */
export interface BenchContext {
  browser: Browser
  /** One stand-in for the whole run, serving dist/ on loopback; reset it as a section needs. */
  standIn: StandInHandle
  /** The app's build that the stand-in serves (dist/, or APP_DIST). */
  appDist: string
  /** Runs per timed figure (at least 10; BENCH_RUNS raises it). */
  runs: number
  /** A fresh browser context (own storage and cache) on the stand-in, with the phone's viewport. */
  newPage(options?: BrowserContextOptions): Promise<{ page: Page; context: BrowserContext }>
}

export interface BenchSection {
  name: string
  run(ctx: BenchContext): Promise<void>
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export function worst(values: number[]): number {
  return Math.max(...values)
}

export function gzipBytes(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** Prints a titled table with left-aligned text and right-aligned figures. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)))
  const line = (cells: string[]) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ')
  console.log(`\n${title}`)
  console.log(line(header))
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows) console.log(line(row))
}

/** Where an element counts as shown: a CSS selector, or an element whose own text contains `text`. */
export type Target = { css: string } | { text: string }

/**
 * Arms the page (before it loads) to note the moment, in ms since navigation start, at which the
 * target is first rendered visibly. Checked every animation frame, so it is exact to one frame.
 */
export async function watchFirstShown(page: Page, target: Target): Promise<void> {
  // Written as text: the bench runs under tsx, whose transform would add helpers to a function's
  // source that do not exist in the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(target)}
    const found = () => {
      const elements = []
      if (wanted.css) elements.push(...document.querySelectorAll(wanted.css))
      else {
        const hits = document.evaluate('//*[contains(text(), ' + JSON.stringify(wanted.text) + ')]', document, null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
        for (let i = 0; i < hits.snapshotLength; i++) elements.push(hits.snapshotItem(i))
      }
      return elements.some((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    }
    const tick = () => {
      if (found()) window.__firstShown = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
}

/** The moment noted by `watchFirstShown`; `what` names the target when it never shows. */
export async function firstShownAt(page: Page, what: string, timeout = 20_000): Promise<number> {
  try {
    await page.waitForFunction(() => typeof (window as unknown as { __firstShown?: number }).__firstShown === 'number', null, {
      timeout,
    })
  } catch {
    throw new Error(`${what} did not show within ${timeout} ms on ${page.url()}`)
  }
  return page.evaluate(() => (window as unknown as { __firstShown: number }).__firstShown)
}
