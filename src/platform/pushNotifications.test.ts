import { afterEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ platform: 'android' }))
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => {}),
  checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  addListener: vi.fn(async (_event: string, _handler: (value: unknown) => void) => ({ remove: async () => {} })),
  register: vi.fn(async () => {}),
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform, isNativePlatform: () => true } }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }))

import { WEB_PUSH_PUBLIC_KEY } from '@/config'
import { base64UrlBytes, browserPush, nativePush, type PushChannel } from './pushNotifications'

const CHANNEL: PushChannel = {
  id: 'ride_requests',
  name: 'n',
  description: 'd',
  importance: 5,
  visibility: 1,
  lights: true,
  vibration: true,
  sound: 'notif',
}

afterEach(() => {
  shell.platform = 'android'
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the phone implementation', () => {
  it('creates the channel on Android', async () => {
    await expect(nativePush().createChannel(CHANNEL)).resolves.toBe(true)
    expect(plugin.createChannel).toHaveBeenCalledWith(CHANNEL)
  })

  it.each([
    ['iOS, which has no channels', 'ios', undefined],
    ['an Android before 8, where the plugin answers unavailable', 'android', { code: 'UNAVAILABLE', message: 'not available' }],
  ])('answers no channel on %s', async (_name, platform, failure) => {
    shell.platform = platform
    if (failure) plugin.createChannel.mockRejectedValueOnce(failure)
    await expect(nativePush().createChannel(CHANNEL)).resolves.toBe(false)
  })

  it('passes any other failure on', async () => {
    plugin.createChannel.mockRejectedValueOnce(new Error('bad channel'))
    await expect(nativePush().createChannel(CHANNEL)).rejects.toThrow('bad channel')
  })

  it('answers the permission states and hands on the token text', async () => {
    const push = nativePush()
    expect(await push.permissionState()).toBe('prompt')
    expect(await push.requestPermission()).toBe('granted')
    const tokens: string[] = []
    await push.onToken((token) => tokens.push(token))
    const [event, handler] = plugin.addListener.mock.calls.at(-1)!
    expect(event).toBe('registration')
    handler({ value: 'fcm-token' })
    expect(tokens).toEqual(['fcm-token'])
  })
})

class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super()
  }
  moveTo(state: string) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

function browserWith(registration: { active: FakeWorker | null; installing: FakeWorker | null; waiting: null }) {
  const subscription = { toJSON: () => ({ endpoint: 'https://push.example/1', expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }) }
  const subscribe = vi.fn(async (_options: PushSubscriptionOptionsInit) => subscription)
  const register = vi.fn(async () => ({ ...registration, pushManager: { subscribe } }))
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true })
  return { register, subscribe }
}

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the browser implementation', () => {
  it('the server key becomes the 65 bytes of an uncompressed P-256 point', () => {
    const bytes = base64UrlBytes(WEB_PUSH_PUBLIC_KEY)
    expect(bytes).toHaveLength(65)
    expect(bytes[0]).toBe(4)
  })

  it('subscribes only once the root worker is active, and answers the subscription as its JSON text', async () => {
    const installing = new FakeWorker('installing')
    const { register, subscribe } = browserWith({ active: null, installing, waiting: null })
    const subscribed = browserPush().subscribe('/service-worker.js', WEB_PUSH_PUBLIC_KEY)
    await settle()
    expect(register).toHaveBeenCalledWith('/service-worker.js', { scope: '/' })
    expect(subscribe).not.toHaveBeenCalled()
    installing.moveTo('installed')
    installing.moveTo('activated')
    expect(JSON.parse(await subscribed)).toEqual({ endpoint: 'https://push.example/1', expirationTime: null, keys: { p256dh: 'p', auth: 'a' } })
    const options = subscribe.mock.calls[0][0]
    expect(options.userVisibleOnly).toBe(true)
    expect([...(options.applicationServerKey as Uint8Array)]).toEqual([...base64UrlBytes(WEB_PUSH_PUBLIC_KEY)])
  })

  it('fails when the worker does not install', async () => {
    const installing = new FakeWorker('installing')
    const { subscribe } = browserWith({ active: null, installing, waiting: null })
    const subscribed = browserPush().subscribe('/service-worker.js', WEB_PUSH_PUBLIC_KEY)
    await settle()
    installing.moveTo('redundant')
    await expect(subscribed).rejects.toThrow()
    expect(subscribe).not.toHaveBeenCalled()
  })
})
