import { test as base, expect, type Page } from '@playwright/test'
import { noteWorkerRegistrations, settleWorkers } from './settledWorkers'
import { CLOCK_PROOF_PING, presetSession, startStandIn, type StandInHandle } from './standIn'

export { expect, presetSession, type StandInHandle }

interface TestFixtures {
  /** Fails the test on any uncaught error in any page of its context. */
  failOnPageError: void
  /** Resets the worker's stand-in before each test. */
  freshStandIn: void
  /** Lets every service worker finish installing and activating before the context closes. */
  settledWorkers: void
}

interface WorkerFixtures {
  /** One stand-in per worker, serving dist/ on a free loopback port. */
  standIn: StandInHandle
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      // APP_DIST lets several builds be tested side by side; CI uses dist/.
      // Tests move the page's clock by minutes; the live channel's heartbeat must outlast that.
      const standIn = await startStandIn(process.env.APP_DIST ?? 'dist', { ping: CLOCK_PROOF_PING })
      await use(standIn)
      await standIn.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },

  freshStandIn: [
    async ({ standIn }, use) => {
      standIn.reset()
      await use()
    },
    { auto: true },
  ],

  settledWorkers: [
    async ({ context }, use) => {
      await noteWorkerRegistrations(context)
      await use()
      await settleWorkers(context)
    },
    { auto: true },
  ],

  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = []
      context.on('weberror', (webError) => {
        const error = webError.error()
        errors.push(error.stack ?? `${error.name}: ${error.message}`)
      })
      await use()
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** Opens an app path (relative to the stand-in) and waits until the root view has mounted. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.locator('#app > *').first().waitFor({ state: 'attached' })
}
