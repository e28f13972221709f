import type { BrowserContext, Page } from '@playwright/test'
import { pushSubscriber } from '../../tests/e2e/support/pushSubscriber'
import { control, pushFromStandIn, rootWorker, standInPushSubscription } from '../../tests/e2e/support/rootWorker'
import { firstShownAt, median, ms, printTable, watchFirstShown, worst, type BenchContext, type BenchSection } from '../support'

const LOGIN_LANDING = { css: '[data-testid="login-start"]' }
const LOGIN_WHAT = 'the login landing ([data-testid="login-start"])'

/** Passed as text: the bench runs under tsx, whose helpers do not exist in the page. */
const WORKER_ACTIVE = `navigator.serviceWorker.getRegistration('/').then((r) => r?.active?.state === 'activated')`

async function waitForActiveWorker(page: Page): Promise<void> {
  const until = performance.now() + 20_000
  while (!(await page.evaluate(WORKER_ACTIVE))) {
    if (performance.now() > until) throw new Error('the root worker did not become active')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** The first screen of one start in this context, in ms from navigation start. */
async function firstScreen(page: Page): Promise<number> {
  await page.goto('/login')
  return firstShownAt(page, LOGIN_WHAT)
}

async function freshPage(ctx: BenchContext, serviceWorkers: 'allow' | 'block'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await ctx.newPage({ serviceWorkers })
  await watchFirstShown(opened.page, LOGIN_LANDING)
  return opened
}

/** First starts without the worker (as before it existed) and with it, then second starts from its cache. */
async function startTimes(ctx: BenchContext) {
  const without: number[] = []
  const first: number[] = []
  const second: number[] = []
  const offline: number[] = []
  // Warm-up: the browser's first page pays for its processes. Closed, so its worker and relay
  // connection do not linger into the figures below.
  const warmUp = await freshPage(ctx, 'allow')
  await firstScreen(warmUp.page)
  await warmUp.context.close()
  for (let i = 0; i < ctx.runs; i++) {
    const blocked = await freshPage(ctx, 'block')
    without.push(await firstScreen(blocked.page))
    await blocked.context.close()

    const { page, context } = await freshPage(ctx, 'allow')
    first.push(await firstScreen(page))
    await waitForActiveWorker(page)
    // Loaded again, the page is under the worker: the document from the network, the rest from its cache.
    second.push(await firstScreen(page))
    await context.setOffline(true)
    offline.push(await firstScreen(page))
    await context.close()
  }
  return { without, first, second, offline }
}

/** From the stand-in's sender to the notification the worker shows, one push after another. */
async function pushTimes(ctx: BenchContext): Promise<number[]> {
  const subscriber = pushSubscriber(ctx.standIn.url)
  const { page, context } = await ctx.newPage()
  await context.grantPermissions(['notifications'], { origin: ctx.standIn.url })
  await standInPushSubscription(page, subscriber.subscription)
  await page.goto('/login')
  await page.waitForFunction(`window.localStorage.getItem('fire') !== null`, null, { timeout: 20_000 })
  ctx.standIn.ctx.state.driver(101)!.fire_token = JSON.parse((await page.evaluate(`window.localStorage.getItem('fire')`)) as string)
  const worker = await rootWorker(context, page)
  const times: number[] = []
  for (let i = 0; i <= ctx.runs; i++) {
    const started = performance.now()
    await pushFromStandIn(ctx.standIn, subscriber, worker, 101, { payload: { title: `Сафари ${i}`, body: 'bench', tag: `bench-${i}` } })
    await worker.worker.evaluate(
      `(async () => { while (!(await self.registration.getNotifications()).some((n) => n.tag === 'bench-${i}')) await new Promise((r) => setTimeout(r, 1)) })()`,
    )
    // The first push starts the worker's push path; it is left out like a warm-up.
    if (i > 0) times.push(performance.now() - started)
  }
  await context.close()
  return times
}

/** From the relay server's "message" to the line the page writes for it. */
async function relayTimes(ctx: BenchContext): Promise<number[]> {
  const { page, context } = await ctx.newPage()
  await page.goto('/login')
  await waitForActiveWorker(page)
  await page.reload()
  await page.waitForFunction(`navigator.serviceWorker.controller !== null`, null, { timeout: 20_000 })
  while ((await control<{ connections: number }>(ctx.standIn, 'GET', '/relay/state')).connections < 1) await new Promise((r) => setTimeout(r, 20))
  const times: number[] = []
  for (let i = 0; i <= ctx.runs; i++) {
    const logged = page.waitForEvent('console', { predicate: (message) => message.text() === `worker message: relay-${i}`, timeout: 10_000 })
    const started = performance.now()
    await control(ctx.standIn, 'POST', '/relay/emit', { payload: `relay-${i}` })
    await logged
    if (i > 0) times.push(performance.now() - started)
  }
  await context.close()
  return times
}

export const section: BenchSection = {
  name: 'workers',
  async run(ctx) {
    const starts = await startTimes(ctx)
    const row = (name: string, values: number[]) => [name, ms(median(values)), ms(worst(values))]
    printTable(
      `First screen (/login landing), ${ctx.runs} starts each, from navigation start`,
      ['start', 'median', 'worst'],
      [
        row('first start, service workers blocked (no worker)', starts.without),
        row('first start, worker registers after load', starts.first),
        row('second start, shell from the worker cache', starts.second),
        row('second start offline, all from the cache', starts.offline),
      ],
    )
    const push = await pushTimes(ctx)
    const relay = await relayTimes(ctx)
    printTable(
      `Workers, ${ctx.runs} messages each (a first one left out)`,
      ['figure', 'median', 'worst'],
      [row('push: stand-in sender to notification shown', push), row('relay: "message" emitted to page log line', relay)],
    )
    console.log(
      'The push figure covers encryption, the stand-in push service, decryption and delivery over the DevTools protocol;',
      'in the headless shell the display is a stand-in that only records what the worker asked to show.',
    )
  },
}
