// npm run bench [-- section ...]: runs the bench sections in headless Chromium against the stand-in
// on loopback and prints their figures. Figures are reported, never judged: nothing here fails on a
// slow result.
import { chromium } from '@playwright/test'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { CHROMIUM_ARGS, chromiumBrowser } from '../tests/e2e/support/chromium'
import { startStandIn } from '../tests/e2e/support/standIn'
import type { BenchContext, BenchSection } from './support'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
process.chdir(root)

const wanted = process.argv.slice(2)
const runs = Math.max(10, Number(process.env.BENCH_RUNS ?? 10) || 10)

async function loadSections(): Promise<BenchSection[]> {
  const files = readdirSync(join(here, 'sections'))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort()
  const sections: BenchSection[] = []
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, 'sections', file)).href)) as { section?: BenchSection }
    if (!module.section) throw new Error(`bench/sections/${file} exports no "section"`)
    sections.push(module.section)
  }
  return sections.filter((section) => wanted.length === 0 || wanted.includes(section.name))
}

const sections = await loadSections()
if (sections.length === 0) {
  console.error(`no bench section named ${wanted.join(', ')}`)
  process.exit(1)
}

const log = console.log
// APP_DIST measures another build than dist/ (several people measuring side by side).
const appDist = process.env.APP_DIST ?? 'dist'
const standIn = await startStandIn(appDist)
const { executablePath, env } = chromiumBrowser()
const browser = await chromium.launch({
  executablePath,
  env,
  headless: true,
  // --expose-gc lets sections force a garbage collection before reading the heap.
  args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
})

const ctx: BenchContext = {
  browser,
  standIn,
  appDist,
  runs,
  async newPage(options = {}) {
    const context = await browser.newContext({
      baseURL: standIn.url,
      viewport: { width: 390, height: 844 },
      locale: 'tg-TJ',
      ...options,
    })
    return { context, page: await context.newPage() }
  },
}

log(`bench: Chromium ${browser.version()}, stand-in at ${standIn.url}, ${runs} runs per timed figure`)
let failed = false
for (const section of sections) {
  log(`\n== ${section.name} ==`)
  const started = performance.now()
  try {
    standIn.reset()
    await section.run(ctx)
  } catch (error) {
    // A broken section is reported and the others still run.
    failed = true
    console.error(`section ${section.name} could not finish:`, error)
  }
  log(`(${section.name}: ${((performance.now() - started) / 1000).toFixed(1)} s)`)
}

await browser.close()
await standIn.close()
process.exit(failed ? 1 : 0)
