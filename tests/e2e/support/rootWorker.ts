import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test'
import type { StandInHandle } from './standIn'
import type { pushSubscriber, SubscriptionJson } from './pushSubscriber'

// The code below that runs in the page or the worker is written as text: the bench runs this module
// under tsx, whose transform adds helper calls to functions that do not exist there.

/**
 * Stands in for `PushManager.subscribe`: Chromium offers no Push API in a test's (incognito)
 * browser context and reaches no push service from here, so the page gets the subscription made
 * by `pushSubscriber`, and what the app asked for is kept in `window.__pushSubscribed`.
 */
export async function standInPushSubscription(page: Page, subscription: SubscriptionJson): Promise<void> {
  await page.addInitScript(`(() => {
    const json = ${JSON.stringify(subscription)}
    const toBase64Url = (key) => {
      const bytes = key instanceof ArrayBuffer ? new Uint8Array(key) : new Uint8Array(key.buffer, key.byteOffset, key.byteLength)
      return btoa(String.fromCharCode(...bytes)).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '')
    }
    PushManager.prototype.subscribe = async function (options) {
      const key = options && options.applicationServerKey
      window.__pushSubscribed = {
        userVisibleOnly: options && options.userVisibleOnly,
        applicationServerKey: typeof key === 'string' ? key : toBase64Url(key),
      }
      return { ...json, options, toJSON: () => json, getKey: () => null, unsubscribe: async () => true }
    }
  })()`)
}

/** What a notification shows, as the tests read it back. */
export interface ShownNotification {
  title: string
  body: string
  tag: string
  icon: string
  badge: string
  data: unknown
}

/** The root worker of the page's origin, once it is active, with the DevTools hooks the tests need. */
export interface RootWorker {
  worker: Worker
  /** Hands a push message's data to the worker, as a push service would. */
  deliverPush(data: string): Promise<void>
  /** The notifications the worker's registration shows now. */
  notifications(): Promise<ShownNotification[]>
}

export async function rootWorker(context: BrowserContext, page: Page): Promise<RootWorker> {
  const cdp: CDPSession = await context.newCDPSession(page)
  const registrations = new Map<string, string>()
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated) {
      if (registration.isDeleted) registrations.delete(registration.scopeURL)
      else registrations.set(registration.scopeURL, registration.registrationId)
    }
  })
  await cdp.send('ServiceWorker.enable')
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)')
  const origin = new URL(page.url()).origin
  const worker =
    context.serviceWorkers().find((candidate) => candidate.url() === `${origin}/service-worker.js`) ??
    (await context.waitForEvent('serviceworker', (candidate) => candidate.url() === `${origin}/service-worker.js`))
  while (!registrations.has(`${origin}/`)) await new Promise((resolve) => setTimeout(resolve, 20))

  // Chromium's headless shell has no notification display: `showNotification` is refused whatever
  // the permission. Only there, the worker's registration gets a stand-in display that keeps what
  // it was asked to show (what the platform then does with a tag is not tested through it).
  const displays = (await page.evaluate("Notification.permission === 'granted'")) as boolean
  if (!displays) {
    await worker.evaluate(`(() => {
      const shown = []
      self.registration.showNotification = async (title, options = {}) => {
        shown.push({ ...options, title, tag: options.tag ?? '' })
      }
      self.registration.getNotifications = async () => shown.map((notification) => ({ ...notification }))
    })()`)
  }

  return {
    worker,
    async deliverPush(data) {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations.get(`${origin}/`)!, data })
    },
    notifications: () =>
      worker.evaluate(`(async () =>
        (await self.registration.getNotifications()).map((notification) => ({
          title: notification.title,
          body: notification.body,
          tag: notification.tag,
          icon: notification.icon,
          badge: notification.badge ?? '',
          data: notification.data,
        })))()`) as Promise<ShownNotification[]>,
  }
}

/** Sends one push through the stand-in's sender and hands what its push service received to the worker. */
export async function pushFromStandIn(
  standIn: StandInHandle,
  subscriber: ReturnType<typeof pushSubscriber>,
  worker: RootWorker,
  uid: number,
  message: { payload: unknown } | { text: string },
): Promise<void> {
  const before = await control<Array<{ seq: number }>>(standIn, 'GET', '/push/service/messages')
  const since = before.at(-1)?.seq ?? 0
  const sent = await control<{ ok: boolean; status?: number; error?: string }>(standIn, 'POST', '/push/send', { uid, ...message })
  if (!sent.ok) throw new Error(`the stand-in sent no push: ${sent.error}`)
  const received = await control<Array<{ id: string; body: string }>>(standIn, 'GET', `/push/service/messages?since=${since}`)
  const mine = received.filter((entry) => entry.id === subscriber.id)
  if (mine.length !== 1) throw new Error(`expected one message at the push service, got ${mine.length}`)
  await worker.deliverPush(subscriber.decrypt(mine[0].body))
}

/** A control call to the stand-in, as a test's own HTTP client (loopback). */
export async function control<T>(standIn: StandInHandle, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  return (await response.json()) as T
}
