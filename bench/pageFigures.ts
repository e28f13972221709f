// Figures read from a page: its JS heap, its frame timing, and the scripts and styles it loads.
import type { CDPSession, Page, Response } from '@playwright/test'
import { gzipBytes } from './support'

/**
 * The heap in use after forced collections (twice: the first may leave finalisable garbage). The
 * DevTools side keeps every logged argument alive while a session is attached, which a phone's
 * web view does not; those entries are dropped first so that only the app's own heap counts.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

export interface FrameFigures {
  /** The time between one animation frame and the next, in ms, in order. */
  gaps: number[]
  fps: number
  p95: number
  longest: number
  /** Gaps longer than 33 ms: a frame missed at 30 per second. */
  long: number
}

// Runs in the page: notes every animation frame until told to stop, and answers the frame times.
const FRAME_RECORDER = `(() => {
  const times = []
  let on = true
  const tick = (now) => { times.push(now); if (on) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__stopFrames = () => { on = false; return times }
})()`

/** Starts noting the page's animation frames; the answer stops that and gives the figures. */
export async function recordFrames(page: Page): Promise<() => Promise<FrameFigures>> {
  await page.evaluate(FRAME_RECORDER)
  return async () => {
    const frames = (await page.evaluate('window.__stopFrames()')) as number[]
    const gaps = frames.slice(1).map((time, i) => time - frames[i])
    const fps = (frames.length - 1) / ((frames[frames.length - 1] - frames[0]) / 1000)
    const sorted = [...gaps].sort((a, b) => a - b)
    return {
      gaps,
      fps,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      longest: sorted.at(-1) ?? 0,
      long: gaps.filter((gap) => gap > 1000 / 30).length,
    }
  }
}

/** A script or style the page received, with its size gzipped at level 9. */
export interface Asset {
  path: string
  kind: 'JS' | 'CSS'
  gzip: number
}

export interface AssetLog<A> {
  assets: A[]
  /** Resolves once every body received so far has been read. */
  settled(): Promise<void>
}

/**
 * Notes every script and style the page receives, as it receives them; `note` adds what a section
 * reads from a body besides its size.
 */
export function collectAssets(page: Page): AssetLog<Asset>
export function collectAssets<T extends object>(page: Page, note: (asset: Asset, body: Buffer) => T): AssetLog<Asset & T>
export function collectAssets(page: Page, note?: (asset: Asset, body: Buffer) => object): AssetLog<Asset> {
  const assets: Asset[] = []
  const pending: Array<Promise<void>> = []
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname
    const kind = /\.m?js$/.test(path) ? 'JS' : path.endsWith('.css') ? 'CSS' : undefined
    if (!kind || response.status() !== 200) return
    pending.push(
      response
        .body()
        .then((body) => {
          const asset: Asset = { path, kind, gzip: gzipBytes(body) }
          assets.push(note ? { ...asset, ...note(asset, body) } : asset)
        })
        .catch(() => {}),
    )
  })
  return { assets, settled: () => Promise.all(pending).then(() => {}) }
}
