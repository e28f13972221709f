import { chromium, type CDPSession, type Page } from '@playwright/test'
import { startStandIn, presetSession } from './tests/e2e/support/standIn'
import { offerService } from './server/trip/offer'

const standIn = await startStandIn('/tmp/cur/dist-probe')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--js-flags=--expose-gc'] })
const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, geolocation: { latitude: 38.5, longitude: 68.7 }, permissions: ['geolocation'] })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
const room = () => new Set(standIn.io.sockets.adapter.rooms.get('101') ?? [])
/**
 * An empty room does not count, nor does one that still holds an old connection: with `before`
 * {A}, both {} and {A, B} keep waiting and {B} returns.
 */
async function fresh(before: Set<string>) { for (;;) { const m = room(); if (m.size > 0 && [...m].every((id) => !before.has(id))) return; await new Promise((d) => setTimeout(d, 5)) } }
async function tap(testId: string, text?: string) {
  const css = `[data-testid="${testId}"]`
  await page.waitForFunction(([c, w]) => { const e = document.querySelector(c); return !!e && (w === undefined || e.textContent?.trim() === w) }, [css, text] as const)
  await page.evaluate((c) => (document.querySelector(c) as HTMLElement).click(), css)
}
const mode = process.argv[2] ?? 'trip'
async function trip(i: number) {
  // Read before the offer goes out, so it holds the connection of the screen about to be left;
  // `room` returns a copy that later joins cannot change.
  const before = room()
  offerService(standIn.ctx, 101, { amount: 200 + i })
  await page.waitForURL('**/newservice')
  if (mode === 'offer') { await tap('btn-reject'); await page.waitForURL('**/manual/activeMap'); await fresh(before); return }
  await tap('btn-accept')
  await page.waitForURL('**/currentservice')
  // One test id serves all three stages, so the expected label is what holds each tap back until
  // its stage shows.
  await tap('tile-stage', 'Расидан'); await tap('tile-stage', 'Қабул'); await tap('tile-stage', 'Анҷом'); await tap('finish-button')
  await page.waitForURL('**/manual/activeMap')
  await fresh(before)
}
async function snapshot(): Promise<Map<string, { count: number; size: number }>> {
  const t0 = Date.now()
  // Toasts still on screen would be counted as heap growth, so the snapshot waits up to two
  // minutes for the last one to go.
  await page.waitForFunction(() => document.querySelectorAll('[data-sonner-toast]').length === 0, null, { timeout: 120000 })
  console.log('drained in', Date.now() - t0)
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
  // Nodes lie in one flat number array, `n` values each: with 7 fields, the third node starts at
  // index 14.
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
// Runs in the page ahead of its own scripts, so listeners added during load are seen too. `live`
// keeps one entry per callback, its latest registration on document or window. The stack slice
// drops the error line and this wrapper, leaving up to three caller frames.
await page.addInitScript(`(() => {
  window.__fixSonner = ${process.env.FIX_SONNER === '1'}
  const live = new Map()
  window.__docListeners = live
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (window.__fixSonner && type === 'visibilitychange' && (new Error().stack || '').includes(':7727:')) return
    if (this === document || this === window) {
      const key = (this === document ? 'doc:' : 'win:') + type
      const stack = (new Error().stack || '').split('\\n').slice(2, 5).join(' | ')
      live.set(fn, { key, stack, target: this })
    }
    return add.call(this, type, fn, opts)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    if (window.__fixSonner && this === window && type === 'visibilitychange') remove.call(document, type, fn, opts)
    const entry = live.get(fn)
    if (entry && entry.target === this) live.delete(fn)
    return remove.call(this, type, fn, opts)
  }
})()`)
await presetSession(page, standIn)
await page.goto('/manual/activeMap')
await fresh(new Set())
for (let i = 0; i < 10; i++) await trip(i)
const countListeners = () => page.evaluate(`(() => { const out = {}; for (const v of window.__docListeners.values()) { const k = v.key + ' @ ' + v.stack; out[k] = (out[k] || 0) + 1 } return out })()`)
const la = await countListeners() as Record<string, number>
const a = await snapshot()
// Numbering goes on from the first ten, so 90 rounds separate the two readings: a count that grew
// by 90 grew once per round.
for (let i = 10; i < 100; i++) await trip(i)
console.log("toasts", await page.locator("[data-sonner-toast]").count())
const lb = await countListeners() as Record<string, number>
for (const [k, v] of Object.entries(lb)) if (v !== (la[k] ?? 0)) console.log('LISTENER', v - (la[k] ?? 0), k)
const b = await snapshot()
async function retainers(target: string) {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const on = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on)
  const snap = JSON.parse(chunks.join(''))
  const nf = snap.snapshot.meta.node_fields as string[]; const ef = snap.snapshot.meta.edge_fields as string[]
  const ntypes = snap.snapshot.meta.node_types[0] as string[]; const etypes = snap.snapshot.meta.edge_types[0] as string[]
  const N = nf.length, E = ef.length
  const nodes = snap.nodes as number[], edges = snap.edges as number[], strings = snap.strings as string[]
  const count = nodes.length / N
  // Edges are stored in node order without start positions, so these are running sums: with 3
  // fields per edge and edge counts 2, 0, 1 the starts are 0, 6, 6 and the closing bound is 9.
  const firstEdge = new Int32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) { firstEdge[i] = e; e += nodes[i * N + nf.indexOf('edge_count')] * E }
  firstEdge[count] = edges.length
  const rev: Array<Array<[number, string]>> = Array.from({ length: count }, () => [])
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const type = etypes[edges[e + ef.indexOf('type')]]
      // A weak edge does not keep its target alive, so it cannot explain why a node is retained.
      if (type === 'weak') continue
      // `to_node` is an offset into the flat array, not a node number: with 7 fields, 21 means
      // node 3.
      const to = edges[e + ef.indexOf('to_node')] / N
      const nameOrIndex = edges[e + ef.indexOf('name_or_index')]
      const ename = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex]
      rev[to].push([i, type + ':' + ename])
    }
  }
  // `target` must match this form exactly, with the name cut at 60 characters, while the growth
  // list prints up to 80.
  const name = (i: number) => ntypes[nodes[i * N + nf.indexOf('type')]] + ':' + String(strings[nodes[i * N + nf.indexOf('name')]]).slice(0, 60)
  const targets: number[] = []
  for (let i = 0; i < count; i++) if (name(i) === target) targets.push(i)
  console.log('targets', targets.length)
  for (const t of [targets[Math.floor(targets.length / 3)], targets[Math.floor(targets.length / 2)]]) {
    // BFS towards the roots (node 0 is the synthetic root)
    const prev = new Map<number, [number, string]>()
    // The search walks edges backwards from the target, and `prev` records for each node the next
    // step back towards it. Breadth first, the first arrival at node 0 gives a shortest chain,
    // which is then printed from the root down.
    const queue = [t]; prev.set(t, [-1, ''])
    let found = -1
    while (queue.length) {
      const x = queue.shift()!
      if (x === 0) { found = x; break }
      for (const [from, e] of rev[x]) if (!prev.has(from)) { prev.set(from, [x, e]); queue.push(from) }
    }
    const chain: string[] = []
    let x = found
    while (x !== -1 && x !== t) { const [next, e] = prev.get(x)!; chain.push(name(x) + ' --' + e + '--> '); x = next }
    console.log('CHAIN:\n' + chain.join('\n'))
  }
}
if (process.argv[3]) await retainers(process.argv[3])
/**
 * Sorted by bytes gained, largest first. Names absent from the first snapshot count from zero;
 * names that have since vanished are not listed.
 */
const diffs = [...b].map(([k, v]) => [k, v.count - (a.get(k)?.count ?? 0), v.size - (a.get(k)?.size ?? 0)] as const).sort((x, y) => y[2] - x[2]).slice(0, 40)
for (const d of diffs) console.log(d[2], d[1], d[0])
await browser.close(); await standIn.close(); process.exit(0)
