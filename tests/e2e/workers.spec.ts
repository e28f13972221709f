import type { ConsoleMessage, Page } from '@playwright/test'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pushSubscriber } from './support/pushSubscriber'
import { control, standInPushSubscription } from './support/rootWorker'

/** Resolves once the page's origin has an active root worker (its shell is then kept). */
const rootWorkerActive = (page: Page) =>
  expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.active?.state ?? null)).toBe('activated')

/** Every registration of the origin: its scope, its scripts and their states. */
const registrations = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) => ({
      scope: registration.scope,
      active: registration.active?.scriptURL ?? null,
      installing: registration.installing?.scriptURL ?? null,
      waiting: registration.waiting?.scriptURL ?? null,
    })),
  )

/** Every URL the worker's offline cache holds, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: Array<[string, string]> = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) paths.push([name, new URL(request.url).pathname])
    }
    return paths
  })

test('every registration at start registers the one root worker; nothing fails and nothing comes from elsewhere', async ({
  page,
  context,
  standIn,
}) => {
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(`${message.type()} ${message.text()}`))
  const origins = new Set<string>()
  context.on('request', (request) => void origins.add(new URL(request.url()).origin))
  // The push registration runs too: notifications granted, a stand-in subscription (no push service here).
  await context.grantPermissions(['notifications'], { origin: standIn.url })
  await standInPushSubscription(page, pushSubscriber(standIn.url).subscription)
  await presetSession(page, standIn)

  await openApp(page, '/manual/activeMap')
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('fire'))).not.toBeNull()
  await rootWorkerActive(page)
  // The offline cache, the relay and the push registration all named the same script: one worker.
  expect(await registrations(page)).toEqual([{ scope: `${standIn.url}/`, active: `${standIn.url}/service-worker.js`, installing: null, waiting: null }])
  expect(consoleLines.filter((line) => /(relay worker|offline cache): (error|offline)|not registered|push: registration failed/.test(line))).toEqual([])
  expect(consoleLines).toEqual(expect.arrayContaining(['info relay worker: registered', 'info offline cache: registered']))
  // The page and the worker loaded every script, the relay's client included, from this origin.
  expect([...origins]).toEqual([standIn.url])
})

test('the worker scripts are served under their names, the messaging SDK from this origin', async ({ page, context, standIn }) => {
  const fetched = async (path: string) => {
    const response = await fetch(`${standIn.url}${path}`, { signal: AbortSignal.timeout(5000) })
    return { status: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() }
  }
  const root = await fetched('/service-worker.js')
  expect(root).toMatchObject({ status: 200, type: expect.stringContaining('javascript') })
  for (const name of ['/socket-worker.js', '/service-push.js']) expect((await fetched(name)).body).toBe(root.body)

  // Nothing registers the messaging worker; registered aside here, it runs: it loads the SDK's two
  // compatibility scripts from this origin and becomes active.
  const loaded: string[] = []
  context.on('requestfinished', (request) => void loaded.push(request.url()))
  await openApp(page, '/login')
  await page.evaluate(() => navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope: '/messaging-check/' }))
  await expect
    .poll(async () => (await registrations(page)).find((registration) => registration.scope.endsWith('/messaging-check/'))?.active ?? null)
    .toBe(`${standIn.url}/firebase-messaging-sw.js`)
  const sdk = loaded.filter((url) => /firebase-(app|messaging)-compat\.js$/.test(url))
  expect(sdk.sort()).toEqual([`${standIn.url}/firebase/9.23.0/firebase-app-compat.js`, `${standIn.url}/firebase/9.23.0/firebase-messaging-compat.js`])
})

/** The data of each "worker message:" line a page writes to its console. */
function relayLog(page: Page): () => Promise<unknown[]> {
  // Kept in the order written; each line's data is read back from the page afterwards.
  const seen: Array<Promise<unknown>> = []
  page.on('console', (message: ConsoleMessage) => {
    if (message.text().startsWith('worker message:')) seen.push(message.args()[1]?.jsonValue())
  })
  return () => Promise.all(seen)
}

async function openControlledPage(page: Page): Promise<void> {
  await openApp(page, '/login')
  await rootWorkerActive(page)
  // A page open before the worker's activation comes under it only when loaded again.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/service-worker\.js$/)
}

async function relayConnected(standIn: StandInHandle): Promise<void> {
  await expect.poll(async () => (await control<{ connections: number }>(standIn, 'GET', '/relay/state')).connections).toBe(1)
}

test('each "message" of the relay server reaches every page the worker controls, once', async ({ page, context, standIn }) => {
  const first = relayLog(page)
  await openControlledPage(page)
  const other = await context.newPage()
  const second = relayLog(other)
  await openControlledPage(other)
  await relayConnected(standIn)

  expect(await control(standIn, 'POST', '/relay/emit', { payload: { text: 'салом', n: 1 } })).toEqual({ ok: true, reached: 1 })
  await control(standIn, 'POST', '/relay/emit', { payload: 'дуюм' })
  for (const log of [first, second]) await expect.poll(log).toEqual([{ text: 'салом', n: 1 }, 'дуюм'])
})

test.describe('the offline cache', () => {
  /** The network is gone for the page: a request to the server fails. */
  const serverUnreachable = (page: Page) =>
    page.evaluate(() => fetch('/api/setting', { cache: 'no-store' }).then(() => 'answered', () => 'failed'))

  test('after a first visit the app opens without a network', async ({ page, context }) => {
    await openApp(page, '/login')
    await rootWorkerActive(page)
    await context.setOffline(true)
    for (const path of ['/login', '/manual/activeMap']) {
      await openApp(page, path)
      await expect(page.getByTestId('splash')).toBeAttached()
      expect(await serverUnreachable(page)).toBe('failed')
    }
    await expect(page).toHaveTitle('Толвар Vorodor')
  })

  test('a picture opened by its address never becomes the offline start page', async ({ page, context }) => {
    await openApp(page, '/login')
    await rootWorkerActive(page)
    await page.goto('/img/car.png')
    await context.setOffline(true)
    await openApp(page, '/')
    expect(await page.evaluate(() => document.contentType)).toBe('text/html')
    await expect(page.getByTestId('splash')).toBeAttached()
    expect(await serverUnreachable(page)).toBe('failed')
  })

  test('keeps the shell of this build only, never a reply of the server, a tile or the live channel', async ({ page, standIn }) => {
    await presetSession(page, standIn)
    await openApp(page, '/manual/activeMap')
    await rootWorkerActive(page)
    // Loaded again under the worker: now every request of the start passes through it.
    await page.reload()
    await expect(page.getByTestId('app-content')).toBeAttached()
    await expect.poll(() => standIn.requests('setting').length).toBeGreaterThan(1)
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('img.leaflet-tile-loaded').length)).toBeGreaterThan(0)

    const kept = await cachedPaths(page)
    expect(new Set(kept.map(([name]) => name)).size).toBe(1)
    expect(kept[0][0]).toMatch(/^app-shell-[0-9a-f]{12}$/)
    const paths = kept.map(([, path]) => path)
    expect(paths).toContain('/index.html')
    expect(paths.filter((path) => !/^\/(index\.html|manifest\.json|icon\.png|badge\.png|assets\/.+|img\/.+)$/.test(path))).toEqual([])
  })
})
