import { sampleService, serviceStore } from '../../server/trip/serviceStore'
import { expect, openApp, presetSession, test } from './support/fixtures'

test.use({ geolocation: { latitude: 38.57, longitude: 68.78 }, permissions: ['geolocation'] })

for (const theme of ['light', 'dark']) {
  test(`shots ${theme}`, async ({ page, standIn }) => {
    serviceStore(standIn.ctx.state).put(101, sampleService(4321, { status: 'moving', second_destination: 'Ватан', second_destination_arr: { lat: 38.58, lng: 68.76 }, hasReturn: '1', origin_audio: 'UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=' }))
    await page.addInitScript((t) => localStorage.setItem('theme', t), theme)
    await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') })
    await presetSession(page, standIn)
    await openApp(page, '/currentservice')
    await page.clock.runFor(6000)
    await expect(page.getByTestId('passenger-name')).not.toBeEmpty()
    const dir = '/tmp/cur/shots'
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${dir}/${theme}-screen.png`, animations: 'disabled' })
    await page.getByTestId('tile-details').click()
    await page.screenshot({ path: `${dir}/${theme}-details.png`, animations: 'disabled' })
    await page.getByTestId('sheet-backdrop').first().click({ position: { x: 10, y: 10 } })
    await page.getByTestId('tile-stage').click()
    await page.getByTestId('stop-minutes').fill('')
    await page.getByTestId('stop-minutes').pressSequentially('3')
    await page.getByTestId('switch-HasCargo').getByRole('switch').click()
    await page.clock.runFor(200)
    await page.screenshot({ path: `${dir}/${theme}-finish.png`, animations: 'disabled' })
    await page.getByTestId('finish-close').click()
    await page.getByTestId('tile-cancel').click()
    await page.getByTestId('cancel-chip').nth(1).click()
    await page.screenshot({ path: `${dir}/${theme}-cancel.png`, animations: 'disabled' })
    await page.getByTestId('cancel-keep').click()
    await page.route('**/api/secure-call?*', () => {})
    await page.getByTestId('tile-call').click()
    await page.clock.runFor(100)
    await page.screenshot({ path: `${dir}/${theme}-call.png`, animations: 'disabled' })
    await page.getByTestId('secure-cancel').click()
    await page.getByTestId('tile-chat').click()
    await page.screenshot({ path: `${dir}/${theme}-chat.png`, animations: 'disabled' })
  })
}
