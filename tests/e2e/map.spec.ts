import type { Page } from '@playwright/test'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'

const HERE = { latitude: 38.5598, longitude: 68.787 }
const DENIED = 'Дастрасӣ ба ҷойгиршавӣ рад шуд. Лутфан иҷозати дастрасиро фаъол кунед.'
const NOT_READY = 'Харита ҳанӯз омода нашудааст'

/** The zoom-17 tile that holds a position (the usual web-mercator numbering). */
function tileAt(latitude: number, longitude: number, zoom = 17): { x: number; y: number } {
  const scale = 2 ** zoom
  const phi = (latitude * Math.PI) / 180
  return {
    x: Math.floor(((longitude + 180) / 360) * scale),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale),
  }
}

/** Counts the browser position watches that are open, to see that each showing closes its own. */
async function countWatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation
    const open = new Set<number>()
    ;(window as unknown as { __openWatches: Set<number> }).__openWatches = open
    const watch = geolocation.watchPosition.bind(geolocation)
    const clear = geolocation.clearWatch.bind(geolocation)
    geolocation.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      const id = watch(...args)
      open.add(id)
      return id
    }
    geolocation.clearWatch = (id: number) => {
      open.delete(id)
      clear(id)
    }
  })
}

function openWatches(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __openWatches: Set<number> }).__openWatches.size)
}

/** Opens the map with a session, past the splash picture. */
async function openMap(page: Page, standIn: StandInHandle, uid = 101, pastSplash = true): Promise<void> {
  await presetSession(page, standIn, uid)
  await page.clock.install()
  await page.goto('/manual/activeMap')
  await expect(page.locator('#map1.leaflet-container')).toBeVisible()
  if (pastSplash) await page.clock.runFor(5100)
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
}

/** The toaster stands over the menu bar and holds its toasts while the pointer rests on them. */
async function letToastsGo(page: Page): Promise<void> {
  await page.mouse.move(195, 300)
  await page.clock.runFor(5000)
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
}

function toasts(page: Page, text: string) {
  return page.locator('[data-sonner-toast]', { hasText: text })
}

test.describe('with the position shared', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('shows the stand-in tiles and the car at the position at zoom 17', async ({ page, standIn }) => {
    const { x, y } = tileAt(HERE.latitude, HERE.longitude)
    await openMap(page, standIn)
    await expect(page.locator('.car-marker')).toBeVisible()
    const tile = page.locator(`img.leaflet-tile-loaded[src="/tiles/17/${x}/${y}.png"]`)
    await expect(tile).toBeVisible()
    // The view is set on the driver: the car stands at the map's centre, inside its own tile.
    await expect.poll(() => centreOf(page, '.car-marker')).toEqual(await centreOf(page, '#map1'))
    const car = await centreOf(page, '.car-marker')
    const tileBox = (await tile.boundingBox())!
    expect(car.x).toBeGreaterThanOrEqual(tileBox.x)
    expect(car.x).toBeLessThanOrEqual(tileBox.x + tileBox.width)
    expect(car.y).toBeGreaterThanOrEqual(tileBox.y)
    expect(car.y).toBeLessThanOrEqual(tileBox.y + tileBox.height)
    await expect(page.locator('.leaflet-control-zoom, .leaflet-control-attribution')).toHaveCount(0)
    await page.locator('.car-marker').click()
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Ҷойгиршавии шумо')
  })

  test("draws the car by the driver's status and follows the power toggle", async ({ page, standIn }) => {
    await openMap(page, standIn)
    const car = page.locator('.car-marker')
    await expect(car).not.toHaveClass(/car-marker--inactive/)
    await page.locator('.menu-bar__power').click()
    await expect(car).toHaveClass(/car-marker--inactive/)
    await expect(car.locator('img')).toHaveCSS('filter', 'grayscale(1)')
    await letToastsGo(page)
    await page.locator('.menu-bar__power').click()
    await expect(car).not.toHaveClass(/car-marker--inactive/)
    expect(standIn.requests('change-status').map((request) => request.query)).toEqual(['uid=101', 'uid=101'])
  })

  test('draws an inactive driver grey from the start', async ({ page, standIn }) => {
    await openMap(page, standIn, 102)
    await expect(page.locator('.car-marker')).toHaveClass(/car-marker--inactive/)
  })

  test('locate-me brings the view back to the car without a toast', async ({ page, standIn }) => {
    await openMap(page, standIn)
    await expect(page.locator('.car-marker')).toBeVisible()
    const centre = await centreOf(page, '#map1')
    await expect.poll(() => centreOf(page, '.car-marker')).toEqual(centre)
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down()
    await page.mouse.move(centre.x - 120, centre.y - 150, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => centreOf(page, '.car-marker')).not.toEqual(centre)
    await page.locator('.locate-me').click()
    await page.clock.runFor(1000)
    await expect.poll(() => centreOf(page, '.car-marker')).toEqual(centre)
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
  })

  test('leaving and coming back five times leaves one map and one watch of its own', async ({ page, standIn }) => {
    await countWatches(page)
    await openMap(page, standIn)
    await expect(page.locator('.car-marker')).toBeVisible()
    const onMap = await openWatches(page)
    for (let round = 0; round < 5; round++) {
      await page.locator('.menu-item', { hasText: 'Бештар' }).click()
      await expect(page).toHaveURL(/\/manual$/)
      await expect(page.locator('.leaflet-container')).toHaveCount(0)
      expect(await openWatches(page)).toBe(onMap - 1)
      await page.locator('.menu-bar__home').click()
      await expect(page).toHaveURL(/\/manual\/activeMap$/)
      await expect(page.locator('.car-marker')).toBeVisible()
      await expect(page.locator('.leaflet-container')).toHaveCount(1)
      expect(await openWatches(page)).toBe(onMap)
    }
    await expect.poll(() => centreOf(page, '.car-marker')).toEqual(await centreOf(page, '#map1'))
  })
})

test.describe('leaving mid-animation', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('leaving while the map zooms raises no error', async ({ page, standIn }) => {
    await openMap(page, standIn)
    await expect(page.locator('.car-marker')).toBeVisible()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.locator('#map1').dblclick({ position: { x: 100, y: 300 } })
    // The zoom starts on the next frame and ends 250 ms later; the page goes in between.
    await page.clock.runFor(50)
    await expect(page.locator('#map1 .leaflet-map-pane.leaflet-zoom-anim')).toHaveCount(1)
    await page.locator('.menu-item', { hasText: 'Бештар' }).click()
    await expect(page.locator('.leaflet-container')).toHaveCount(0)
    await page.clock.runFor(1000)
  })
})

test.describe('with the position refused', () => {
  test.use({ geolocation: HERE, permissions: [] })

  test('shows one tracking toast, then one locate-me toast per tap', async ({ page, standIn }) => {
    await openMap(page, standIn, 101, false)
    await expect(toasts(page, DENIED)).toHaveCount(1)
    // Past the splash the tracking toast has timed out, and tracking raises no second one.
    await page.clock.runFor(5100)
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
    await page.locator('.locate-me').click()
    await expect(toasts(page, DENIED)).toHaveCount(1)
    await page.locator('.locate-me').click()
    await expect(toasts(page, DENIED)).toHaveCount(2)
    await expect(page.locator('.car-marker')).toHaveCount(0)
  })
})

test('without map settings there is no map, and locate-me says so', async ({ page, standIn }) => {
  const settings = standIn.ctx.state.settings
  const { map_info: _dropped, ...withoutMap } = settings
  standIn.nextReply('setting', { body: { result: '1', msg: '', data: withoutMap } }, 20)
  await presetSession(page, standIn)
  await page.clock.install()
  await page.goto('/manual/activeMap')
  await expect(page.locator('.home-page')).toBeVisible()
  await page.clock.runFor(5100)
  await expect(page.locator('.home-page')).toBeVisible()
  await expect(page.locator('#map1')).toHaveCount(0)
  await page.locator('.locate-me').click()
  await expect(toasts(page, NOT_READY)).toHaveCount(1)
})
