import { readFileSync, readdirSync } from 'node:fs'
import { offerService } from '../../server/trip/offer'
import { freshConnection } from '../liveRoom'
import { presetSession, type BenchSection } from '../support'
export const section: BenchSection = {
  name: 'zzprof',
  async run(ctx) {
    const dir = `${ctx.appDist}/assets`
    const regionsByFile = new Map<string, Array<[number, string]>>()
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
      const regions: Array<[number, string]> = []
      readFileSync(`${dir}/${f}`, 'utf8').split('\n').forEach((l, i) => { const m = /^\/\/ (\S+\.(?:js|mjs|ts|vue)\S*)$/.exec(l); if (m) regions.push([i, m[1].replace(/^node_modules\//, '')]) })
      regionsByFile.set(f, regions)
    }
    const regionOf = (file: string, line: number) => { let r = file; for (const [l, n] of regionsByFile.get(file) ?? []) { if (l <= line) r = n; else break } return r }
    const total = new Map<string, number>()
    const N = 2
    const stacks = new Map<string, number>()
    for (let run = 0; run < N; run++) {
      ctx.standIn.reset()
      const { page, context } = await ctx.newPage()
      const cdp = await context.newCDPSession(page)
      await presetSession(page, ctx.standIn, 101)
      await page.goto('/manual/activeMap')
      await freshConnection(ctx, 101, new Set())
      await page.waitForTimeout(500)
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
      await cdp.send('Profiler.start')
      const t0 = Date.now()
      offerService(ctx.standIn.ctx, 101, { amount: 100 })
      await page.waitForFunction(() => document.querySelector('[data-testid="offer-fare"] .amount')?.textContent === '100', null, { polling: 'raf' })
      const span = Date.now() - t0
      const { profile } = await cdp.send('Profiler.stop')
      console.log('first offer', span, 'ms')
      const byId = new Map(profile.nodes.map((n) => [n.id, n]))
      const parent = new Map<number, number>()
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
      const dt = profile.timeDeltas ?? []
      profile.samples?.forEach((id, k) => {
        const seen = new Set<string>()
        const self = byId.get(id)!.callFrame
        if (!self.url) { const key = 'SELF ' + self.functionName; total.set(key, (total.get(key) ?? 0) + dt[k] / 1000) }
        const chain: string[] = []
        for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) { const f = byId.get(cur)!.callFrame; const file = f.url.split('/').pop() ?? ''; chain.push((regionsByFile.has(file) ? regionOf(file, f.lineNumber).replace('/dist/','/').replace('runtime-core/runtime-core.esm-bundler.js','rc').replace('reactivity/reactivity.esm-bundler.js','rx') : file) + ':' + (f.functionName || 'anon')) }
        if (chain.some((c) => c.includes('vue-sonner'))) { const key = chain.slice(0, 14).join(' < '); stacks.set(key, (stacks.get(key) ?? 0) + dt[k] / 1000) }
        for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
          const f = byId.get(cur)!.callFrame
          const file = f.url.split('/').pop() ?? ''
          if (!regionsByFile.has(file)) continue
          const r = regionOf(file, f.lineNumber)
          const key = r + ' :: ' + (f.functionName || '(anon)')
          if (seen.has(key)) continue
          seen.add(key)
          total.set(key, (total.get(key) ?? 0) + dt[k] / 1000)
        }
      })
      await context.close()
    }
    for (const [k, v] of [...stacks.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log((v / N).toFixed(2).padStart(7), k)
  },
}
