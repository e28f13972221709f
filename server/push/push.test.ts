// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pushSubscriber } from '../../tests/e2e/support/pushSubscriber'
import { listeningStandIn } from '../testing/listeningStandIn'
import { subscriptionOf } from './webPushSender'
import { VAPID_PUBLIC_KEY } from './vapidKeys'

const live = listeningStandIn()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function control(method: 'GET' | 'POST', url: string, payload?: object) {
  const reply = await live.standIn.app.inject({ method, url: `/__control${url}`, payload })
  return { status: reply.statusCode, body: reply.json() }
}

/** Logs the driver in as the app does, with `fire_token` as given. */
async function verify(mobile: string, fireToken: unknown): Promise<void> {
  await live.standIn.app.inject({ method: 'POST', url: '/api/authorization', payload: { Mobile: mobile } })
  const code = live.standIn.ctx.state.lastCode!.code
  await live.standIn.app.inject({ method: 'POST', url: '/api/verify', payload: { Mobile: mobile, Code: code, Role: 'driver', fire_token: fireToken } })
}

describe('the Web Push sender', () => {
  it('sends a payload, encrypted and signed with the stand-in key, to the subscription from the last login', async () => {
    const subscriber = pushSubscriber(live.address)
    await verify('09001234567', JSON.stringify(subscriber.subscription))
    const payload = { title: 'Сафари нав', body: 'Бо шумо', tag: 'ride', ride_id: 7 }

    expect(await control('POST', '/push/send', { uid: 101, payload })).toEqual({ status: 200, body: { ok: true, status: 201 } })

    const { body: messages } = await control('GET', '/push/service/messages')
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ id: subscriber.id, encoding: 'aes128gcm', ttl: '60' })
    expect(messages[0].authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${VAPID_PUBLIC_KEY}$`))
    expect(JSON.parse(subscriber.decrypt(messages[0].body))).toEqual(payload)
  })

  it('sends a text as it is', async () => {
    const subscriber = pushSubscriber(live.address)
    await verify('09001234567', JSON.stringify(subscriber.subscription))
    await control('POST', '/push/send', { uid: 101, text: 'not json' })
    const { body: messages } = await control('GET', '/push/service/messages')
    expect(subscriber.decrypt(messages[0].body)).toBe('not json')
  })

  it('refuses a driver without a subscription', async () => {
    await verify('09001234567', 'a-phone-messaging-token')
    expect(await control('POST', '/push/send', { uid: 101, payload: {} })).toMatchObject({ status: 409, body: { ok: false } })
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a phone messaging token', 'fcm-token:abc'],
    ['JSON without keys', JSON.stringify({ endpoint: 'https://push.example/1' })],
    ['an endpoint that is not http(s)', JSON.stringify({ endpoint: 'file:///etc/passwd', keys: { p256dh: 'a', auth: 'b' } })],
    ['a subscription object instead of its text', { endpoint: 'https://push.example/1', keys: { p256dh: 'a', auth: 'b' } }],
  ])('takes %s as no subscription', (_name, fireToken) => {
    const driver = live.standIn.ctx.state.driver('101')!
    driver.fire_token = fireToken
    expect(subscriptionOf(driver)).toBeUndefined()
  })
})

describe('the relay endpoint', () => {
  it('emits "message" with the payload to the relay connections, apart from the pages\' live channel', async () => {
    const client: Socket = connect(`${live.address}/relay`, { transports: ['websocket'], forceNew: true })
    try {
      await new Promise<void>((done) => client.once('connect', () => done()))
      const received = new Promise((done) => client.once('message', done))
      expect(await control('POST', '/relay/emit', { payload: { text: 'салом' } })).toEqual({ status: 200, body: { ok: true, reached: 1 } })
      expect(await received).toEqual({ text: 'салом' })
      expect((await control('GET', '/live/state')).body.openCount).toBe(0)
    } finally {
      client.disconnect()
    }
  })
})
