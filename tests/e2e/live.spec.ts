import type { BrowserContext, Page } from '@playwright/test'
import { liveRecord } from '../../server/live'
import { liveOutage, setLiveEndpoint } from '../../server/routes/liveOutage'
import { offerService } from '../../server/trip/offer'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'

const START = new Date('2026-03-02T08:00:00Z')
const UID = 101

// The root worker holds a live connection of its own; only the page's is under test here.
test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'], serviceWorkers: 'block' })

/** How often the stand-in has filed a connection under the driver's room. */
const joins = (standIn: StandInHandle) =>
  liveRecord(standIn.ctx).log.filter((entry) => entry.type === 'joined' && String(entry.room) === String(UID)).length

/** The dashboard with its live connection in the driver's room, the page's clock stopped. */
async function openDashboard(page: Page, standIn: StandInHandle): Promise<void> {
  await page.clock.install({ time: START })
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
  await presetSession(page, standIn)
  await page.goto('/manual')
  await expect(page.getByTestId('app-content')).toBeAttached()
  await page.clock.runFor(1000)
  await expect(page.getByTestId('home-dashboard')).toBeVisible()
  await expect.poll(() => joins(standIn)).toBe(1)
}

/**
 * Moves the page's clock in short steps, so that the connection attempts the timers start can fail
 * or succeed on the real network between two steps.
 */
async function runClock(page: Page, ms: number, step = 100): Promise<void> {
  for (let moved = 0; moved < ms; moved += step) await page.clock.runFor(step)
}

/** The client's own 5 attempts, 2000 ms apart, all turned down while the endpoint is away. */
async function giveUpQuickAttempts(page: Page, standIn: StandInHandle): Promise<void> {
  await runClock(page, 12_000)
  await expect.poll(() => liveOutage(standIn.ctx).refusedWebsocket).toBe(5)
}

async function offerReachesScreen(page: Page, standIn: StandInHandle): Promise<void> {
  offerService(standIn.ctx, UID)
  await expect(page).toHaveURL('/newservice')
}

test('the live endpoint away for 15 s: the room is joined again within 30 s of its return, and an offer reaches the screen', async ({ page, standIn }) => {
  await openDashboard(page, standIn)
  setLiveEndpoint(standIn.ctx, false)
  await giveUpQuickAttempts(page, standIn)
  await runClock(page, 3000)
  // Still given up: nothing more was tried in those 3 s.
  expect(liveOutage(standIn.ctx).refusedWebsocket).toBe(5)
  setLiveEndpoint(standIn.ctx, true)

  let secondsBack = 0
  while (joins(standIn) < 2 && secondsBack < 30) {
    await runClock(page, 1000)
    secondsBack++
  }
  await expect.poll(() => joins(standIn)).toBe(2)
  expect(secondsBack).toBeLessThanOrEqual(30)
  // One connection, never two.
  expect(liveRecord(standIn.ctx).open.size).toBe(1)
  await offerReachesScreen(page, standIn)
})

test.describe('after the quick attempts have given up', () => {
  async function givenUp(page: Page, standIn: StandInHandle): Promise<void> {
    await openDashboard(page, standIn)
    setLiveEndpoint(standIn.ctx, false)
    await giveUpQuickAttempts(page, standIn)
    setLiveEndpoint(standIn.ctx, true)
    await runClock(page, 1000)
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
