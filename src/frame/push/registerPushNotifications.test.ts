import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WEB_PUSH_PUBLIC_KEY } from '@/config'
import { audioPlayer } from '@/platform/audio'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { pushPlatform } from '@/platform/pushNotifications'
import { installFakes, resetFakes } from '@/testing/facilities'
import { freshStore } from '@/testing/store'
import { fakeBrowserPush, fakePhonePush } from '@/testing/pushFakes'
import { playForegroundAlarm } from './playForegroundAlarm'
import { runPushRegistration } from './registerPushNotifications'

const TOKEN = 'fcm-token-of-this-phone'
const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://push.example/send/abc',
  expirationTime: null,
  keys: { p256dh: 'BKey', auth: 'secret' },
})

let played: string[]
let consoleLines: unknown[][]

beforeEach(() => {
  played = []
  consoleLines = []
  replaceFacility(audioPlayer, { play: async (path) => void played.push(path) })
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args))
  }
})

afterEach(() => {
  resetFacility(pushPlatform)
  resetFacility(audioPlayer)
  resetFakes()
})

function setUp(initialStorage: Record<string, string> = {}) {
  const fakes = installFakes(initialStorage)
  return { fakes, store: freshStore().store }
}

/** Nothing the console saw carries the registration itself. */
function expectConsoleWithout(secret: string) {
  expect(consoleLines.flat().map((value) => (typeof value === 'string' ? value : JSON.stringify(value) ?? '')).join('\n')).not.toContain(secret)
}

describe('push registration on a phone', () => {
  it('creates the channel, asks when not yet decided, listens, then registers; the token goes into "fire"', async () => {
    const { fakes, store } = setUp()
    const phone = fakePhonePush({ permission: 'prompt', answer: 'granted' })
    replaceFacility(pushPlatform, phone.push)
    await runPushRegistration(store)

    expect(phone.steps).toEqual([
      'createChannel',
      'permissionState',
      'requestPermission',
      'onToken',
      'onRegistrationError',
      'onForegroundNotification',
      'onAction',
      'register',
    ])
    expect(phone.push.createChannel).toHaveBeenCalledWith({
      id: 'ride_requests',
      name: 'Дархости сафар',
      description: 'Огоҳиномаҳои дархости хизмати нав дар кворвейн',
      importance: 5,
      visibility: 1,
      lights: true,
      vibration: true,
      sound: 'notif',
    })

    phone.token(TOKEN)
    expect(store.fire).toBe(TOKEN)
    expect(fakes.storage.getItem('fire')).toBe(JSON.stringify(TOKEN))
    expectConsoleWithout(TOKEN)
  })

  it('keeps a token that the shell delivers while registering', async () => {
    const { store } = setUp()
    replaceFacility(pushPlatform, fakePhonePush({ earlyToken: TOKEN }).push)
    await runPushRegistration(store)
    expect(store.fire).toBe(TOKEN)
  })

  it('on a phone without channels skips the channel and goes on', async () => {
    const { store } = setUp()
    const phone = fakePhonePush({ channel: false })
    replaceFacility(pushPlatform, phone.push)
    await runPushRegistration(store)
    expect(phone.steps.at(-1)).toBe('register')
  })

  it.each([
    ['the channel cannot be created', { channel: new Error('channel') }, ['createChannel']],
    ['the permission cannot be read', { permission: new Error('permission') }, ['createChannel', 'permissionState']],
    ['the permission is refused for good', { permission: 'denied' }, ['createChannel', 'permissionState']],
    ['the question is answered no', { permission: 'prompt', answer: 'denied' }, ['createChannel', 'permissionState', 'requestPermission']],
    [
      'a listener cannot be attached',
      { failListener: 'onForegroundNotification' as const },
      ['createChannel', 'permissionState', 'onToken', 'onRegistrationError', 'onForegroundNotification'],
    ],
  ])('ends when %s, and "fire" keeps what it held', async (_name, script, steps) => {
    const { fakes, store } = setUp({ fire: JSON.stringify('older-token') })
    const phone = fakePhonePush(script)
    replaceFacility(pushPlatform, phone.push)
    await runPushRegistration(store)
    expect(phone.steps).toEqual(steps)
    expect(fakes.storage.getItem('fire')).toBe(JSON.stringify('older-token'))
    expect(consoleLines.length).toBeGreaterThan(0)
  })

  it('a failing registration or a registration error only reaches the console', async () => {
    const { store } = setUp()
    const phone = fakePhonePush({ register: new Error('no play services') })
    replaceFacility(pushPlatform, phone.push)
    await expect(runPushRegistration(store)).resolves.toBeUndefined()
    phone.registrationError({ error: 'too many registrations' })
    expect(store.fire).toBe('')
    expect(console.error).toHaveBeenCalledTimes(2)
  })

  it('a push while the app is open plays the free-service sound once; a tap or ride action does nothing more', async () => {
    const { store } = setUp()
    const phone = fakePhonePush()
    replaceFacility(pushPlatform, phone.push)
    await runPushRegistration(store)
    phone.notice({ title: 'Сафари нав', data: { type: 'new_ride', ride_id: 9 } })
    await Promise.resolve()
    expect(played).toEqual(['/alarms/free.mp3'])
    phone.action({ actionId: 'accept_ride', notification: { data: { type: 'new_ride', ride_id: 9 } } })
    phone.action({ actionId: 'tap', notification: {} })
    expect(played).toEqual(['/alarms/free.mp3'])
    expect(store.fire).toBe('')
  })
})

describe('push registration in a browser', () => {
  it('asks for notifications, subscribes through the root worker with the server key; "fire" holds the text', async () => {
    const { fakes, store } = setUp()
    const browser = fakeBrowserPush({ subscription: SUBSCRIPTION })
    replaceFacility(pushPlatform, browser.push)
    await runPushRegistration(store)
    expect(browser.steps).toEqual(['requestPermission', 'subscribe'])
    expect(browser.push.subscribe).toHaveBeenCalledWith('/service-worker.js', WEB_PUSH_PUBLIC_KEY)
    expect(store.fire).toBe(SUBSCRIPTION)
    // Stored as a JSON text whose content is the subscription's own JSON text.
    expect(JSON.parse(fakes.storage.getItem('fire')!)).toBe(SUBSCRIPTION)
    expectConsoleWithout('push.example')
  })

  it.each([
    ['no notifications', { notifications: false }, []],
    ['notifications refused', { permission: 'denied' }, ['requestPermission']],
    ['the question left unanswered', { permission: 'default' }, ['requestPermission']],
    ['no push', { push: false }, ['requestPermission']],
    ['the subscription failing', { subscription: new Error('push service error') }, ['requestPermission', 'subscribe']],
  ])('with %s registers nothing and "fire" keeps what it held', async (_name, script, steps) => {
    const { fakes, store } = setUp({ fire: JSON.stringify(SUBSCRIPTION) })
    const browser = fakeBrowserPush(script)
    replaceFacility(pushPlatform, browser.push)
    await runPushRegistration(store)
    expect(browser.steps).toEqual(steps)
    expect(fakes.storage.getItem('fire')).toBe(JSON.stringify(SUBSCRIPTION))
  })

  it('without push support shows no error', async () => {
    const { store } = setUp()
    replaceFacility(pushPlatform, fakeBrowserPush({ push: false }).push)
    await runPushRegistration(store)
    expect(console.error).not.toHaveBeenCalled()
    expect(console.warn).not.toHaveBeenCalled()
  })
})

describe('playForegroundAlarm', () => {
  it.each([
    ['a refused playback is a warning', 'NotAllowedError', 'warn'],
    ['a sound that cannot load is an error', 'NotSupportedError', 'error'],
  ] as const)('%s', async (_name, errorName, level) => {
    replaceFacility(audioPlayer, { play: async () => Promise.reject(new DOMException('no', errorName)) })
    await playForegroundAlarm()
    expect(console[level]).toHaveBeenCalledTimes(1)
  })
})
