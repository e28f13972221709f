import { createECDH, randomBytes } from 'node:crypto'
import * as ece from 'http_ece'

/** A subscription's JSON form, as `PushSubscription.toJSON()` gives it. */
export interface SubscriptionJson {
  endpoint: string
  expirationTime: null
  keys: { p256dh: string; auth: string }
}

/**
 * The browser's side of a push subscription, made here because Chromium cannot reach a push
 * service from this machine: its keys, an endpoint at the stand-in's own push service, and the
 * decryption of what arrives there, as the browser would decrypt it.
 */
export function pushSubscriber(standInUrl: string, id = randomBytes(6).toString('hex')) {
  const keys = createECDH('prime256v1')
  keys.generateKeys()
  const auth = randomBytes(16).toString('base64url')
  const subscription: SubscriptionJson = {
    endpoint: `${standInUrl}/__control/push/service/${id}`,
    expirationTime: null,
    keys: { p256dh: keys.getPublicKey('base64url'), auth },
  }
  // The namespace's default under Node's ES modules (the package is CommonJS).
  const decrypt = ((ece as unknown as { default?: typeof ece }).default ?? ece).decrypt
  return {
    id,
    subscription,
    /** The plaintext of one message the push service received (its body in base64). */
    decrypt: (body: string) => decrypt(Buffer.from(body, 'base64'), { version: 'aes128gcm', privateKey: keys, authSecret: auth }).toString('utf8'),
  }
}
