/*
 * Saves a screenshot of four screens at phone size, served from a build in a temporary folder.
 * Each screen gets its own context, so no storage carries over, and the session is preset before
 * navigation.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumBrowser } from '../tests/e2e/support/chromium'
import { presetSession, startStandIn } from '../tests/e2e/support/standIn'

const standIn = await startStandIn('/tmp/ledger-dist')
const { executablePath, env } = chromiumBrowser()
const browser = await chromium.launch({ executablePath, env, headless: true, args: CHROMIUM_ARGS })
for (const [name, path] of [['receipt', '/receipt'], ['archive', '/serviceArchieve'], ['detail', '/servicedetail/9000'], ['income', '/income']]) {
  const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })
  const page = await context.newPage()
  await presetSession(page, standIn)
  await page.goto(path)
  // A fixed wait: the picture shows whatever has been drawn eight seconds after load.
  await page.waitForTimeout(8000)
  await page.screenshot({ path: `/tmp/ledger-shots/${name}.png` })
  await context.close()
}
await browser.close()
await standIn.close()
