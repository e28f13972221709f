import { chromium, type CDPSession, type Page } from '@playwright/test'
import { startStandIn, presetSession } from './tests/e2e/support/standIn'
import { offerService } from './server/trip/offer'

const standIn = await startStandIn('/tmp/cur/dist-probe')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--js-flags=--expose-gc'] })
const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, geolocation: { latitude: 38.5, longitude: 68.7 }, permissions: ['geolocation'] })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
const room = () => new Set(standIn.io.sockets.adapter.rooms.get('101') ?? [])
async function fresh(before: Set<string>) { for (;;) { const m = room(); if (m.size > 0 && [...m].every((id) => !before.has(id))) return; await new Promise((d) => setTimeout(d, 5)) } }
async function tap(testId: string, text?: string) {
  const css = `[data-testid="${testId}"]`
  await page.waitForFunction(([c, w]) => { const e = document.querySelector(c); return !!e && (w === undefined || e.textContent?.trim() === w) }, [css, text] as const)
  await page.evaluate((c) => (document.querySelector(c) as HTMLElement).click(), css)
}
const mode = process.argv[2] ?? 'trip'
async function trip(i: number) {
  const before = room()
  offerService(standIn.ctx, 101, { amount: 200 + i })
  await page.waitForURL('**/newservice')
  if (mode === 'offer') { await tap('btn-reject'); await page.waitForURL('**/manual/activeMap'); await fresh(before); return }
  await tap('btn-accept')
  await page.waitForURL('**/currentservice')
  await tap('tile-stage', 'Расидан'); await tap('tile-stage', 'Қабул'); await tap('tile-stage', 'Анҷом'); await tap('finish-button')
  await page.waitForURL('**/manual/activeMap')
  await fresh(before)
}
async function snapshot(): Promise<Map<string, { count: number; size: number }>> {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage'); await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const on = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on)
  const snap = JSON.parse(chunks.join(''))
  const f = snap.snapshot.meta.node_fields as string[]
  const types = snap.snapshot.meta.node_types[0] as string[]
  const n = f.length
  const out = new Map<string, { count: number; size: number }>()
  for (let i = 0; i < snap.nodes.length; i += n) {
    const type = types[snap.nodes[i + f.indexOf('type')]]
    const name = type + ':' + String(snap.strings[snap.nodes[i + f.indexOf('name')]]).slice(0, 80)
    const e = out.get(name) ?? { count: 0, size: 0 }
    e.count++; e.size += snap.nodes[i + f.indexOf('self_size')]
    out.set(name, e)
  }
  console.log('used', (await cdp.send('Runtime.getHeapUsage')).usedSize)
  return out
}
await presetSession(page, standIn)
await page.goto('/manual/activeMap')
await fresh(new Set())
for (let i = 0; i < 10; i++) await trip(i)
const a = await snapshot()
for (let i = 10; i < 100; i++) await trip(i)
console.log("toasts", await page.locator("[data-sonner-toast]").count())
const b = await snapshot()
const diffs = [...b].map(([k, v]) => [k, v.count - (a.get(k)?.count ?? 0), v.size - (a.get(k)?.size ?? 0)] as const).sort((x, y) => y[2] - x[2]).slice(0, 40)
for (const d of diffs) console.log(d[2], d[1], d[0])
await browser.close(); await standIn.close(); process.exit(0)
