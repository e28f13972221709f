import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumBrowser } from './tests/e2e/support/chromium'

// Browser tests run against the production build (dist/) served by a stand-in that each worker
// starts in-process (tests/e2e/support/fixtures.ts), so there is no webServer here.
export const E2E_JSON_REPORT = process.env.E2E_JSON_REPORT ?? 'test-results/e2e-report.json'

const browser = chromiumBrowser()

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: E2E_JSON_REPORT }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'tg-TJ',
    timezoneId: 'Asia/Dushanbe',
    serviceWorkers: 'allow',
    // Traces on CI only: locally several runs may share test-results/, and each run clears it.
    trace: process.env.CI ? 'retain-on-failure' : 'off',
    launchOptions: { executablePath: browser.executablePath, env: browser.env, args: [...CHROMIUM_ARGS] },
  },
})
