import type { BrowserContext, Page } from '@playwright/test'
import { liveRecord } from '../../server/live'
import { liveOutage, setLiveEndpoint } from '../../server/routes/liveOutage'
import { offerService } from '../../server/trip/offer'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock } from './support/pageClock'
import { countPageSockets, type PageSockets } from './support/pageSockets'

const UID = 101
/** The client's wait before each of its quick reconnection attempts. */
const RECONNECT_DELAY_MS = 2000
const QUICK_ATTEMPTS = 5

// The root worker holds a live connection of its own; only the page's is under test here.
test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'], serviceWorkers: 'block' })

/** How often the stand-in has filed a connection under the driver's room. */
const joins = (standIn: StandInHandle) =>
  liveRecord(standIn.ctx).log.filter((entry) => entry.type === 'joined' && String(entry.room) === String(UID)).length

/** The dashboard with its live connection in the driver's room, the page's clock stopped. */
async function openDashboard(page: Page, standIn: StandInHandle): Promise<PageSockets> {
  const sockets = await countPageSockets(page)
  await pauseClock(page)
  await presetSession(page, standIn)
  await page.goto('/manual')
  await expect(page.getByTestId('app-content')).toBeAttached()
  await page.clock.runFor(1000)
  await expect(page.getByTestId('home-dashboard')).toBeVisible()
  await expect.poll(() => joins(standIn)).toBe(1)
  expect(await sockets.opened()).toBe(1)
  return sockets
}

/**
 * Takes the endpoint away and lets the client's own 5 attempts, 2000 ms apart, be turned down.
 * Each step waits until the page has had the close (the cut, then each refusal), so the client's
 * next timer is set before the clock moves on; the page's clock stops at the fifth refusal.
 */
async function giveUpQuickAttempts(page: Page, standIn: StandInHandle, sockets: PageSockets): Promise<void> {
  setLiveEndpoint(standIn.ctx, false)
  await expect.poll(() => sockets.closed()).toBe(1)
  for (let attempt = 1; attempt <= QUICK_ATTEMPTS; attempt++) {
    await page.clock.runFor(RECONNECT_DELAY_MS - 1)
    expect(await sockets.opened()).toBe(attempt)
    await page.clock.runFor(1)
    expect(await sockets.opened()).toBe(1 + attempt)
    await expect.poll(() => sockets.closed()).toBe(1 + attempt)
    expect(liveOutage(standIn.ctx).refusedWebsocket).toBe(attempt)
  }
}

async function offerReachesScreen(page: Page, standIn: StandInHandle): Promise<void> {
  offerService(standIn.ctx, UID)
  await expect(page).toHaveURL('/newservice')
}

test('the live endpoint away for 15 s: the room is joined again within 30 s of its return, and an offer reaches the screen', async ({ page, standIn }) => {
  const sockets = await openDashboard(page, standIn)
  await giveUpQuickAttempts(page, standIn, sockets)
  // Given up 10 s after the cut: nothing more is tried in the 5 s before the endpoint returns.
  await page.clock.runFor(5000)
  expect(await sockets.opened()).toBe(1 + QUICK_ATTEMPTS)
  expect(liveOutage(standIn.ctx).refusedWebsocket).toBe(QUICK_ATTEMPTS)
  setLiveEndpoint(standIn.ctx, true)

  // A second at a time until the client tries again; the clock then stays while it connects.
  let secondsBack = 0
  while ((await sockets.opened()) === 1 + QUICK_ATTEMPTS && secondsBack < 30) {
    await page.clock.runFor(1000)
    secondsBack++
  }
  expect(await sockets.opened()).toBe(2 + QUICK_ATTEMPTS)
  expect(secondsBack).toBeLessThanOrEqual(30)
  await expect.poll(() => joins(standIn)).toBe(2)
  // One connection, never two.
  expect(liveRecord(standIn.ctx).open.size).toBe(1)
  await offerReachesScreen(page, standIn)
})

test.describe('after the quick attempts have given up', () => {
  async function givenUp(page: Page, standIn: StandInHandle): Promise<void> {
    const sockets = await openDashboard(page, standIn)
    await giveUpQuickAttempts(page, standIn, sockets)
    setLiveEndpoint(standIn.ctx, true)
    // Nothing is tried on its own within the next second.
    await page.clock.runFor(1000)
    expect(await sockets.opened()).toBe(1 + QUICK_ATTEMPTS)
    expect(joins(standIn)).toBe(1)
  }

  const signals: Array<[string, (page: Page, context: BrowserContext) => Promise<void>]> = [
    [
      'the network coming back',
      // The browser's own signal: an emulated return of the network (context.setOffline) may
      // announce "online" before requests can go out again, and the attempt would fail by luck.
      async (page) => {
        await page.evaluate(() => window.dispatchEvent(new Event('online')))
      },
    ],
    [
      'the page becoming visible',
      async (page) => {
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      },
    ],
  ]
  for (const [name, signal] of signals) {
    test(`${name} tries again at once`, async ({ page, context, standIn }) => {
      await givenUp(page, standIn)
      await signal(page, context)
      await expect.poll(() => joins(standIn)).toBe(2)
      expect(liveRecord(standIn.ctx).open.size).toBe(1)
      await offerReachesScreen(page, standIn)
    })
  }
})
