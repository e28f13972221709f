import { offerService } from '../../server/trip/offer'
import { freshConnection } from '../liveRoom'
import { presetSession, type BenchSection } from '../support'
export const section: BenchSection = {
  name: 'zzdiag',
  async run(ctx) {
    const { page, context } = await ctx.newPage()
    const t0 = Date.now()
    page.on('request', (r) => { if (/NewService|CurrentService|sonner/.test(r.url())) console.log('REQ', Date.now() - t0, new URL(r.url()).pathname) })
    await presetSession(page, ctx.standIn, 101)
    await page.goto('/manual/activeMap')
    await freshConnection(ctx, 101, new Set())
    const t = await page.evaluate(() => performance.now())
    const before = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)} ${new URL(e.name).pathname}`))
    console.log('connected at', Math.round(t)); console.log(before.join('\n'))
    console.log('OFFER at', Date.now() - t0)
    offerService(ctx.standIn.ctx, 101, { amount: 100 })
    await page.waitForURL('**/newservice')
    await page.waitForTimeout(1000)
    const after = await page.evaluate((from) => performance.getEntriesByType('resource').filter((e) => e.startTime > from).map((e) => `${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)} ${new URL(e.name).pathname}`), t)
    console.log('--- after offer'); console.log(after.join('\n'))
    await context.close()
  },
}
