import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { build } from 'vite'
import { liveRecord } from '../../server/live'
import { kb, median, ms, printTable, worst, type BenchSection } from '../support'
import type { LiveBench } from '../pages/liveBench'

const CYCLES = 500
const WARM_UP = 20
const BASE = '/__bench/live/'
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/**
 * Builds the bench page (the live module alone, bench/pages/live.html) into a scratch folder, so
 * the app's own build carries no bench hooks.
 */
async function buildBenchPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-live-'))
  await build({
    configFile: 'vite.config.ts',
    base: BASE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/pages/live.html' } },
  })
  return outDir
}

/**
 * Serves the bench page from a loopback port of its own. (A page that the browser did not load
 * from a local address may not open a socket to one, so request routing cannot serve it.)
 */
async function servePage(outDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname.slice(BASE.length)
    const file = path === '' ? join(outDir, 'bench/pages/live.html') : join(outDir, path)
    try {
      const body = readFileSync(file)
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE}` }
}

export const section: BenchSection = {
  name: 'live',
  async run(ctx) {
    const outDir = await buildBenchPage()
    const pageServer = await servePage(outDir)
    const { page, context } = await ctx.newPage()
    try {
      page.on('pageerror', (error) => console.error('bench page:', error))
      await page.goto(pageServer.url)
      await page.waitForFunction(() => 'liveBench' in window)
      const cdp = await context.newCDPSession(page)
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
      const token = ctx.standIn.ctx.state.sessionFor(101)
      const cycles = (times: number) =>
        page.evaluate(
          ([n, address, sessionToken]) =>
            (window as unknown as { liveBench: LiveBench }).liveBench.cycles(n, 101, address, sessionToken),
          [times, ctx.standIn.url, token] as [number, string, string],
        )

      // The first connections pay for compiling and the socket library's first use.
      await cycles(WARM_UP)
      const before = await heap()
      const record = liveRecord(ctx.standIn.ctx)
      const joinedBefore = record.counts.joined
      const durations = await cycles(CYCLES)
      const heldRightAfter = ctx.standIn.io.sockets.sockets.size
      // The server learns of the last close a moment later; wait for that, up to 3 s.
      const settleBy = Date.now() + 3000
      while (ctx.standIn.io.sockets.sockets.size > 0 && Date.now() < settleBy) await new Promise((done) => setTimeout(done, 20))
      const held = ctx.standIn.io.sockets.sockets.size
      const after = await heap()

      printTable(
        `Live connection opened, confirmed ("joinRoom") and closed ${CYCLES} times in one page`,
        ['figure', 'value'],
        [
          ['rooms joined by the server', String(record.counts.joined - joinedBefore)],
          ['connections the server holds right after the last close', String(heldRightAfter)],
          ['connections the server holds at the end (must be 0)', String(held)],
          ['live record: open connections at the end', String(record.open.size)],
          ['one cycle, median', ms(median(durations))],
          ['one cycle, worst', ms(worst(durations))],
          ['page JS heap before (after GC)', kb(before)],
          ['page JS heap after (after GC)', kb(after)],
          ['heap growth', kb(after - before)],
        ],
      )
    } finally {
      await context.close()
      pageServer.server.close()
      rmSync(outDir, { recursive: true, force: true })
    }
  },
}
