import type { Page } from '@playwright/test'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { buildStandIn } from '../../server/app'
import { firstShownAt, median, ms, printTable, watchFirstShown, type BenchContext, type BenchSection, type Target } from '../support'

const BARE_BASE = '/__bench/bare/'
const LOGIN_START: Target = { css: '[data-testid="login-start"]' }
const BARE_START: Target = { css: '[data-testid="bare-start"]' }
const RATIO_GOAL = 1.3

/**
 * Builds the bare page (bench/pages/bare.html) into a scratch folder, apart from the app's build,
 * the way a Vue project is built (the Vue plugin sets the framework's production flags).
 */
async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  await build({
    configFile: false,
    plugins: [vue()],
    root: resolve('bench/pages'),
    base: BARE_BASE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: resolve('bench/pages/bare.html') } },
  })
  return outDir
}

/**
 * One server for both pages, so neither is favoured: a stand-in serving the app's build, with the
 * bare page beside it under its own path.
 */
async function serveBoth(appDist: string, bareDir: string) {
  const { app } = await buildStandIn({ staticDir: appDist })
  await app.register(fastifyStatic, { root: bareDir, prefix: BARE_BASE, decorateReply: false, index: ['bare.html'] })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
}

interface Shown {
  at: number
  /** The document and every resource the page had asked for by the moment the button showed. */
  requests: string[]
}

/** Opens `path` in a fresh context (empty cache and storage) and notes when `target` first shows. */
async function timeToButton(ctx: BenchContext, baseURL: string, path: string, target: Target): Promise<Shown> {
  const { page, context } = await ctx.newPage({ baseURL })
  try {
    await watchFirstShown(page, target)
    await page.goto(path)
    const at = await firstShownAt(page, `${path} ${JSON.stringify(target)}`)
    return { at, requests: await requestsBefore(page, at) }
  } finally {
    await context.close()
  }
}

async function requestsBefore(page: Page, at: number): Promise<string[]> {
  const resources = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= before)
        .map((entry) => new URL(entry.name).pathname),
    at,
  )
  return [new URL(page.url()).pathname, ...resources]
}

export const section: BenchSection = {
  name: 'first-screen',
  async run(ctx) {
    const bareDir = await buildBarePage()
    const server = await serveBoth(ctx.appDist, bareDir)
    try {
      const login = () => timeToButton(ctx, server.url, '/login', LOGIN_START)
      const bare = () => timeToButton(ctx, server.url, BARE_BASE, BARE_START)
      // Warm-up: the browser's first pages pay for starting its processes.
      await login()
      await bare()
      const pairs: Array<{ login: Shown; bare: Shown }> = []
      for (let i = 0; i < ctx.runs; i++) {
        // Each pair in turn starts with the other page, so neither always runs on a warmer machine.
        if (i % 2 === 0) {
          const first = await login()
          pairs.push({ login: first, bare: await bare() })
        } else {
          const first = await bare()
          pairs.push({ bare: first, login: await login() })
        }
      }
      const ratios = pairs.map((pair) => pair.login.at / pair.bare.at)
      const ratio = median(ratios)
      const times = (pick: (pair: { login: Shown; bare: Shown }) => Shown) => pairs.map((pair) => pick(pair).at)
      const counts = (pick: (pair: { login: Shown; bare: Shown }) => Shown) => pairs.map((pair) => pick(pair).requests.length)

      printTable(
        `First screen against a bare page (Vue, vue-router, Pinia, one button): ${ctx.runs} pairs, fresh context each, one server`,
        ['figure', 'median', 'min', 'max'],
        [
          ['login start button shown', ms(median(times((p) => p.login))), ms(Math.min(...times((p) => p.login))), ms(Math.max(...times((p) => p.login)))],
          ['bare page button shown', ms(median(times((p) => p.bare))), ms(Math.min(...times((p) => p.bare))), ms(Math.max(...times((p) => p.bare)))],
          [
            `ratio per pair (goal <= ${RATIO_GOAL}: ${ratio <= RATIO_GOAL ? 'within' : 'OVER'})`,
            ratio.toFixed(2),
            Math.min(...ratios).toFixed(2),
            Math.max(...ratios).toFixed(2),
          ],
          ['requests before the login button shows', String(median(counts((p) => p.login))), String(Math.min(...counts((p) => p.login))), String(Math.max(...counts((p) => p.login)))],
          ['requests before the bare button shows', String(median(counts((p) => p.bare))), String(Math.min(...counts((p) => p.bare))), String(Math.max(...counts((p) => p.bare)))],
        ],
      )
      const last = pairs.at(-1)
      if (last) {
        printTable(
          'Requests made before the login start button showed (last pair)',
          ['#', 'path'],
          last.login.requests.map((path, i) => [String(i + 1), path]),
        )
      }
    } finally {
      await server.app.close()
      rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
