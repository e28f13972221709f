import * as webPushModule from 'web-push'
import type { FeatureModule, ServerContext } from '../context'
import { perState, type Driver } from '../state'
import { VAPID_PRIVATE_KEY, VAPID_PUBLIC_KEY, VAPID_SUBJECT } from './vapidKeys'

// The package is CommonJS: under Node's ES modules its functions sit on the namespace's default,
// under a bundler on the namespace itself.
const webPush = (webPushModule as unknown as { default?: typeof webPushModule }).default ?? webPushModule

const SEND_DEADLINE_MS = 10_000

/** A browser's push subscription as the app sends it in "verify" (`fire_token`, a JSON text). */
export interface StoredSubscription {
  endpoint: string
  expirationTime?: number | null
  keys: { p256dh: string; auth: string }
}

/**
 * The driver's Web Push subscription, from the `fire_token` of their last "verify". A phone's
 * messaging token, an empty value or anything unreadable is no subscription.
 */
export function subscriptionOf(driver: Driver | undefined): StoredSubscription | undefined {
  const token = driver?.fire_token
  if (typeof token !== 'string' || token === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(token)
  } catch {
    return undefined
  }
  const candidate = parsed as Partial<StoredSubscription> | null
  if (typeof candidate?.endpoint !== 'string' || !/^https?:\/\//.test(candidate.endpoint)) return undefined
  if (typeof candidate.keys?.p256dh !== 'string' || typeof candidate.keys.auth !== 'string') return undefined
  return candidate as StoredSubscription
}

/** Encrypts the payload for the subscription, signs it with the stand-in's key and posts it to its push service. */
export async function sendWebPush(subscription: StoredSubscription, payload: string): Promise<number> {
  const request = webPush.generateRequestDetails(subscription, payload, {
    vapidDetails: { subject: VAPID_SUBJECT, publicKey: VAPID_PUBLIC_KEY, privateKey: VAPID_PRIVATE_KEY },
    TTL: 60,
  })
  const response = await fetch(request.endpoint, {
    method: request.method,
    headers: request.headers as Record<string, string>,
    body: request.body ? new Uint8Array(request.body) : undefined,
    signal: AbortSignal.timeout(SEND_DEADLINE_MS),
  })
  return response.status
}

/** One message that reached the stand-in's own push service, as a push service receives it. */
export interface ReceivedPush {
  seq: number
  /** The last segment of the subscription's endpoint. */
  id: string
  authorization?: string
  encoding?: string
  ttl?: string
  /** The encrypted body, base64. */
  body: string
}

const received = perState((state) => {
  const box = { seq: 0, messages: [] as ReceivedPush[] }
  state.onReset(() => {
    box.seq = 0
    box.messages = []
  })
  return box
})

function inbox(ctx: ServerContext) {
  return received(ctx.state)
}

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(', ') : value)

/**
 * The Web Push sender. The browser's push services cannot be reached from here, so the stand-in
 * has one of its own under the control prefix: a subscription whose endpoint points there has its
 * messages kept for tests to read (and hand to the browser through its DevTools protocol).
 */
export const webPushRoutes: FeatureModule = {
  control(control, ctx) {
    // { uid, payload } (sent as its JSON text) or { uid, text } (sent as it is)
    control.post('/push/send', async (request, reply) => {
      const { uid, payload, text } = (request.body ?? {}) as { uid?: unknown; payload?: unknown; text?: unknown }
      const subscription = subscriptionOf(ctx.state.driver(String(uid)))
      if (!subscription) return reply.code(409).send({ ok: false, error: `driver ${String(uid)} has no push subscription` })
      const body = typeof text === 'string' ? text : JSON.stringify(payload ?? {})
      try {
        return { ok: true, status: await sendWebPush(subscription, body) }
      } catch (error) {
        return reply.code(502).send({ ok: false, error: String(error) })
      }
    })

    control.register(async (service) => {
      service.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
      service.post('/push/service/:id', async (request, reply) => {
        const box = inbox(ctx)
        box.messages.push({
          seq: ++box.seq,
          id: (request.params as { id: string }).id,
          authorization: header(request.headers.authorization),
          encoding: header(request.headers['content-encoding']),
          ttl: header(request.headers.ttl),
          body: Buffer.isBuffer(request.body) ? request.body.toString('base64') : '',
        })
        return reply.code(201).send()
      })
    })

    control.get('/push/service/messages', async (request) => {
      const { since } = request.query as { since?: string }
      return inbox(ctx).messages.filter((message) => since === undefined || message.seq > Number(since))
    })
  },
}
