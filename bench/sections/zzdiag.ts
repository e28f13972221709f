import { offerService } from '../../server/trip/offer'
import { freshConnection } from '../liveRoom'
import { presetSession, type BenchSection } from '../support'
export const section: BenchSection = {
  name: 'zzdiag',
  async run(ctx) {
    const { page, context } = await ctx.newPage()
    page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)))
    await presetSession(page, ctx.standIn, 101)
    await page.goto('/manual/activeMap')
    await freshConnection(ctx, 101, new Set())
    await page.waitForTimeout(300)
    console.log('toasts before', await page.locator('[data-sonner-toast]').allTextContents())
    offerService(ctx.standIn.ctx, 101, { amount: 100 })
    await page.waitForFunction(() => document.querySelector('[data-testid="offer-fare"] .amount')?.textContent === '100')
    console.log('toasts after', await page.locator('[data-sonner-toast]').allTextContents())
    await context.close()
  },
}
