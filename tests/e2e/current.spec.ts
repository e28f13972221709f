import type { Page, Request } from '@playwright/test'
import { sampleService, serviceStore, type ServiceStatus, type StandInService } from '../../server/trip/serviceStore'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'

const START = new Date('2026-03-02T08:00:00Z')
const SPLASH_MS = 5000
const POSITION = { latitude: 38.5731, longitude: 68.7864 }
const SERVICE_ID = 4321

function holdService(standIn: StandInHandle, status: ServiceStatus = 'moving_to_origin', overrides: Partial<StandInService> = {}) {
  return serviceStore(standIn.ctx.state).put(101, sampleService(SERVICE_ID, { status, ...overrides }))
}

/** Opens the screen with the page's clock stopped at mount; `advanceTo` moves it. */
async function openCurrent(page: Page, standIn: StandInHandle, { pastSplash = true } = {}) {
  await page.clock.install({ time: START })
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
  await presetSession(page, standIn)
  await openApp(page, '/currentservice')
  await expect(page.getByTestId('tiles')).toBeVisible()
  let elapsed = 0
  const clock = {
    async advanceTo(msAfterMount: number) {
      await page.clock.runFor(msAfterMount - elapsed)
      elapsed = msAfterMount
    },
    async advanceBy(ms: number) {
      await clock.advanceTo(elapsed + ms)
    },
  }
  if (pastSplash) await clock.advanceTo(SPLASH_MS)
  return clock
}

test.use({ geolocation: POSITION, permissions: ['geolocation'] })

test('screenshot', async ({ page, standIn }) => {
  holdService(standIn, 'moving_to_origin', { second_destination: 'Ватан', second_destination_arr: { lat: 38.58, lng: 68.76 }, hasReturn: '1' })
  await openCurrent(page, standIn)
  await page.screenshot({ path: '/tmp/cur/shots/screen.png' })
  await page.getByTestId('tile-details').click()
  await page.screenshot({ path: '/tmp/cur/shots/details.png', animations: 'disabled' })
  await page.getByTestId('sheet-backdrop').first().click({ position: { x: 10, y: 10 } })
  await page.getByTestId('tile-routing').click()
  await page.screenshot({ path: '/tmp/cur/shots/routing.png', animations: 'disabled' })
})
