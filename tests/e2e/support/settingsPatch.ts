import type { Page } from '@playwright/test'

/** Serves the settings with some members changed, at every load. Call before the page opens. */
export async function patchSettings(page: Page, patch: Record<string, unknown>) {
  await page.route('**/api/setting?*', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    await route.fulfill({ response, json: { ...body, data: { ...body.data, ...patch } } })
  })
}
