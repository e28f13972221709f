import type { CDPSession, Page } from '@playwright/test'
import { chatStore, message } from '../../server/chat/chatStore'
import { sampleService, serviceStore } from '../../server/trip/serviceStore'
import { heapAfterGc } from '../pageFigures'
import { kb, presetSession, printTable, type BenchSection } from '../support'

const DRIVER = 101
const SERVICE_ID = 6100
const POLL_MS = 5000
const POLLS_EARLY = 10
const POLLS_TOTAL = 200
/** A further reading shows whether growth goes on (a leak) or levels off (warm-up of the engine). */
const POLLS_FURTHER = 400
/** Every so many polls the stand-in answers late, while the page's clock runs two more periods. */
const SLOW_EVERY = 20
const SLOW_REPLY_MS = 1500
/**
 * With 400 polls and every 20th slow, 20 slow answers times 2 extra periods give the goal of 40
 * skipped periods.
 */
const SLOW_PERIODS = 2
const LINES = 20
const HEAP_GOAL_BYTES = 1024 * 1024
const START = new Date('2026-03-02T08:00:00Z')

/** The chat-list requests the page has open now, the most it ever had, and how many finished. */
interface ListTraffic {
  open: number
  most: number
  sent: number
  done: number
}

function watchLists(page: Page): ListTraffic {
  const traffic: ListTraffic = { open: 0, most: 0, sent: 0, done: 0 }
  const isList = (url: string) => new URL(url).pathname.endsWith('/api/chat-list')
  page.on('request', (request) => {
    if (!isList(request.url())) return
    traffic.sent++
    // The request is added to `open` before the comparison, so a second one starting while the
    // first is pending raises `most` to 2.
    traffic.most = Math.max(traffic.most, ++traffic.open)
  })
  // Failed requests end here as well; otherwise `open` would never return to zero after one and
  // the wait for a poll to finish would time out.
  const finished = (request: { url(): string }) => {
    if (!isList(request.url())) return
    traffic.open--
    traffic.done++
  }
  page.on('requestfinished', finished)
  page.on('requestfailed', finished)
  return traffic
}

/**
 * Needs `Performance.enable` on the same session first. A metric the browser does not report reads
 * as 0.
 */
async function domCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') }
}

/**
 * Runs on Node's real clock, which the page's paused clock does not affect.
 */
async function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((done) => setTimeout(done, 5))
  }
}

export const section: BenchSection = {
  name: 'chat',
  async run(ctx) {
    const { standIn } = ctx
    serviceStore(standIn.ctx.state).put(DRIVER, sampleService(SERVICE_ID, { status: 'moving' }))
    const chat = chatStore(standIn.ctx.state).passengerChat(SERVICE_ID)
    for (let line = 0; line < LINES; line++) {
      chat.push(message(line % 2 === 0 ? 'passenger' : 'driver', 'text', `Паёми ${line + 1}: ман дар роҳам, панҷ дақиқа`))
    }

    const { page, context } = await ctx.newPage({
      geolocation: { latitude: 38.5731, longitude: 68.7864 },
      permissions: ['geolocation'],
    })
    // The page's clock moves 1000 s here; a live connection would only drop and come back on every
    // jump, so the settings name no live server and the figures are the chat's own.
    await page.route('**/api/setting?*', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      await route.fulfill({ response, json: { ...body, data: { ...body.data, server_ip: '' } } })
    })
    // Installed before navigation so the app's timers are created on the controlled clock. Once
    // paused, page time moves only through `runFor`, which ties each poll to one step of the loop.
    await page.clock.install({ time: START })
    await page.clock.pauseAt(new Date(START.getTime() + 1000))
    await presetSession(page, standIn)
    // Attached before navigation so the first load is counted; the later figures subtract that one
    // request from `sent`.
    const traffic = watchLists(page)
    await page.goto('/currentservice')
    await page.getByTestId('passenger-name').filter({ hasText: /\S/ }).waitFor()
    await page.clock.runFor(5000)
    await page.getByTestId('tile-chat').click()
    await until(() => traffic.done === 1, 'the first load')
    await page.getByTestId('chat-text').first().waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    let ticks = 0
    let heapEarly = 0
    let heapLate = 0
    let early = { nodes: 0, listeners: 0 }
    let late = early
    let elapsed = 0
    const started = Date.now()
    for (let poll = 1; poll <= POLLS_FURTHER; poll++) {
      const slow = poll % SLOW_EVERY === 0
      // Set before the clock moves, so the late answer is waiting when this step's poll goes out.
      if (slow) standIn.nextReply('chat-list', { delayMs: SLOW_REPLY_MS })
      const sentBefore = traffic.sent
      await page.clock.runFor(POLL_MS)
      ticks++
      // Page time has already moved, but the request reaches Node a little later. The test is for
      // exactly one more, so a period that sends nothing ends in a timeout.
      await until(() => traffic.sent === sentBefore + 1, `poll ${poll} to go out`)
      if (slow) {
        // Periods that end while the late answer is still open: the chat must not ask again.
        for (let period = 0; period < SLOW_PERIODS; period++) {
          await page.clock.runFor(POLL_MS)
          ticks++
        }
      }
      // `open` at zero alone would not show that each request sent was also seen to end, so both
      // counts must agree before the next step.
      await until(() => traffic.open === 0 && traffic.done === traffic.sent, `poll ${poll} to finish`)
      if (poll === POLLS_EARLY) {
        heapEarly = await heapAfterGc(cdp)
        early = await domCounts(cdp)
      }
      if (poll === POLLS_TOTAL) {
        // Taken before the second heap reading, so that garbage collection is not in the time; the
        // reading after poll 10 is.
        elapsed = Date.now() - started
        heapLate = await heapAfterGc(cdp)
        late = await domCounts(cdp)
      }
    }
    // Each tick is one period that could have sent a poll. With 400 polls and 40 extra periods,
    // 440 ticks less 400 requests leave 40 skipped.
    const skipped = ticks - (traffic.sent - 1)
    const heapFurther = await heapAfterGc(cdp)
    const further = await domCounts(cdp)
    const linesShown = await page.getByTestId('chat-message').count()
    await context.close()
    // Only growth from poll 10 to poll 200 is held against the goal; a heap that shrank gives a
    // negative figure and counts as within.
    const growth = heapLate - heapEarly

    printTable(
      `Passenger chat: ${POLLS_FURTHER} polls of a ${LINES}-line conversation (page clock, every ${SLOW_EVERY}th answer ${SLOW_REPLY_MS} ms late over ${SLOW_PERIODS} more periods)`,
      ['figure', `after ${POLLS_EARLY}`, `after ${POLLS_TOTAL}`, `growth ${POLLS_EARLY}-${POLLS_TOTAL}`, 'goal', `after ${POLLS_FURTHER}`],
      [
        ['JS heap used (after forced GC)', kb(heapEarly), kb(heapLate), kb(growth), `< ${kb(HEAP_GOAL_BYTES)} (${growth < HEAP_GOAL_BYTES ? 'within' : 'OVER'})`, kb(heapFurther)],
        ['DOM nodes', String(early.nodes), String(late.nodes), String(late.nodes - early.nodes), '', String(further.nodes)],
        ['JS event listeners', String(early.listeners), String(late.listeners), String(late.listeners - early.listeners), '', String(further.listeners)],
      ],
    )
    printTable('Poll requests', ['figure', 'value', 'goal'], [
      ['"chat-list" requests after the first load', String(traffic.sent - 1), String(POLLS_FURTHER)],
      ['periods skipped while an answer was open', String(skipped), String((POLLS_FURTHER / SLOW_EVERY) * SLOW_PERIODS)],
      ['most "chat-list" requests open at once', String(traffic.most), '1'],
      ['lines shown at the end', String(linesShown), String(LINES)],
      [`wall time of the first ${POLLS_TOTAL} polls`, `${(elapsed / 1000).toFixed(1)} s`, ''],
    ])
  },
}
