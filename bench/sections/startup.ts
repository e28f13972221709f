import type { Response } from '@playwright/test'
import { firstShownAt, gzipBytes, kb, median, ms, presetSession, printTable, watchFirstShown, worst, type BenchContext, type BenchSection } from '../support'

/** The landing's start button: the login screen is usable once it shows. */
const LOGIN_LANDING = { css: '[data-testid="login-start"]' }
const LOGIN_WHAT = 'the login landing ([data-testid="login-start"])'
/** The header, routed screen and menu bar; shown beneath the splash once the settings have come. */
const APP_CONTENT = { css: '[data-testid="app-content"]' }
const CONTENT_WHAT = 'the app content ([data-testid="app-content"])'
const JS_BUDGET_BYTES = 100 * 1024

async function timeToLogin(ctx: BenchContext): Promise<number> {
  const { page, context } = await ctx.newPage()
  await watchFirstShown(page, LOGIN_LANDING)
  await page.goto('/login')
  const at = await firstShownAt(page, LOGIN_WHAT)
  await context.close()
  return at
}

async function timeToContent(ctx: BenchContext): Promise<number> {
  ctx.standIn.reset()
  const { page, context } = await ctx.newPage()
  await presetSession(page, ctx.standIn)
  await watchFirstShown(page, APP_CONTENT)
  await page.goto('/manual/activeMap')
  const at = await firstShownAt(page, CONTENT_WHAT)
  await context.close()
  return at
}

async function timed(ctx: BenchContext, once: (ctx: BenchContext) => Promise<number>): Promise<number[]> {
  await once(ctx) // warm-up: the browser's first page pays for starting its processes
  const times: number[] = []
  for (let i = 0; i < ctx.runs; i++) times.push(await once(ctx))
  return times
}

/**
 * The JS and CSS that /login loads, as the browser received them; `first` marks what was asked for
 * before the start button showed (the rest comes once the page is idle).
 */
async function firstScreenAssets(
  ctx: BenchContext,
): Promise<Array<{ name: string; kind: 'JS' | 'CSS'; raw: number; gzip: number; first: boolean }>> {
  const { page, context } = await ctx.newPage()
  const responses: Response[] = []
  page.on('response', (response) => responses.push(response))
  await watchFirstShown(page, LOGIN_LANDING)
  await page.goto('/login')
  const shownAt = await firstShownAt(page, LOGIN_WHAT)
  await page.waitForLoadState('networkidle')
  const askedBefore = new Set(
    await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => new URL(entry.name).pathname),
      shownAt,
    ),
  )
  const assets = []
  for (const response of responses) {
    const path = new URL(response.url()).pathname
    const kind = /\.m?js$/.test(path) ? 'JS' : path.endsWith('.css') ? 'CSS' : undefined
    if (!kind || response.status() !== 200) continue
    const body = await response.body()
    assets.push({ name: path, kind, raw: body.length, gzip: gzipBytes(body), first: askedBefore.has(path) } as const)
  }
  await context.close()
  return assets.sort((a, b) => Number(b.first) - Number(a.first) || a.kind.localeCompare(b.kind) || b.gzip - a.gzip)
}

export const section: BenchSection = {
  name: 'startup',
  async run(ctx) {
    const login = await timed(ctx, timeToLogin)
    const content = await timed(ctx, timeToContent)
    printTable(
      `Start-up, ${ctx.runs} runs each, from navigation start (splash aside)`,
      ['figure', 'median', 'worst'],
      [
        ['login landing, no token', ms(median(login)), ms(worst(login))],
        ['content shown, valid token', ms(median(content)), ms(worst(content))],
      ],
    )

    const assets = await firstScreenAssets(ctx)
    const sum = (kind: 'JS' | 'CSS', key: 'raw' | 'gzip', first = true) =>
      assets.filter((a) => a.kind === kind && a.first === first).reduce((n, a) => n + a[key], 0)
    const later = assets.some((a) => !a.first)
    printTable(
      'First screen (/login): scripts and styles loaded (gzip level 9)',
      ['file', 'raw', 'gzip', 'asked for'],
      [
        ...assets.map((a) => [a.name, kb(a.raw), kb(a.gzip), a.first ? 'before the button showed' : 'after, once idle']),
        ['JS total before the button showed', kb(sum('JS', 'raw')), kb(sum('JS', 'gzip')), ''],
        ['CSS total before the button showed', kb(sum('CSS', 'raw')), kb(sum('CSS', 'gzip')), ''],
        ...(later
          ? [
              ['JS total after, once idle', kb(sum('JS', 'raw', false)), kb(sum('JS', 'gzip', false)), ''],
              ['CSS total after, once idle', kb(sum('CSS', 'raw', false)), kb(sum('CSS', 'gzip', false)), ''],
            ]
          : []),
      ],
    )
    const js = sum('JS', 'gzip')
    printTable('Budget', ['figure', 'value', 'budget'], [
      ['first screen JS, gzipped', kb(js), `${kb(JS_BUDGET_BYTES)} (${js <= JS_BUDGET_BYTES ? 'within' : 'OVER'})`],
    ])
  },
}
