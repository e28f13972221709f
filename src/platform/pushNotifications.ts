import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { PushNotifications, type Channel } from '@capacitor/push-notifications'
import { facility, isNativePlatform } from './facility'

/** A notification channel of the phone (Android 8 and newer). */
export type PushChannel = Required<Pick<Channel, 'id' | 'name' | 'description' | 'importance' | 'visibility' | 'lights' | 'vibration' | 'sound'>>

/** A notification that arrived while the app is in the foreground, or the action taken on one. */
export interface PushNotice {
  title?: string
  body?: string
  data?: unknown
}
export interface PushAction {
  actionId: string
  notification: PushNotice
}

/** The phone shell's push service (Firebase Cloud Messaging on Android, APNs on iOS). */
export interface PhonePush {
  readonly kind: 'phone'
  /** Creates the channel; answers false on a phone that has no channels (iOS, Android before 8). */
  createChannel(channel: PushChannel): Promise<boolean>
  /** "granted", "denied", "prompt", ... */
  permissionState(): Promise<string>
  requestPermission(): Promise<string>
  /** Handlers stay for the life of the page; each resolves once the shell has attached it. */
  onToken(handler: (token: string) => void): Promise<void>
  onRegistrationError(handler: (error: unknown) => void): Promise<void>
  onForegroundNotification(handler: (notice: PushNotice) => void): Promise<void>
  onAction(handler: (action: PushAction) => void): Promise<void>
  /** Asks the push service for a token; it arrives through `onToken` (or `onRegistrationError`). */
  register(): Promise<void>
}

/** The browser's notifications and Web Push. */
export interface BrowserPush {
  readonly kind: 'browser'
  /** The browser has notifications at all. */
  readonly notifications: boolean
  /** Answers "granted", "denied" or "default". */
  requestPermission(): Promise<string>
  /** The browser has both service workers and push. */
  readonly push: boolean
  /**
   * Registers `script` for the root scope, waits for it to be active and subscribes through it,
   * user-visible only, with the application server key (base64url). Answers the subscription as the
   * JSON text the Push API defines (endpoint, expiry time, keys).
   */
  subscribe(script: string, applicationServerKey: string): Promise<string>
}

export type PushPlatform = PhonePush | BrowserPush

// What Capacitor's plugins answer where a method does not exist on this phone.
const NOT_ON_THIS_PHONE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])

export function nativePush(): PhonePush {
  const attach = (handle: Promise<PluginListenerHandle>): Promise<void> => handle.then(() => undefined)
  return {
    kind: 'phone',
    async createChannel(channel) {
      if (Capacitor.getPlatform() !== 'android') return false
      try {
        await PushNotifications.createChannel(channel)
        return true
      } catch (error) {
        if (NOT_ON_THIS_PHONE.has(String((error as { code?: unknown } | null)?.code))) return false
        throw error
      }
    },
    permissionState: () => PushNotifications.checkPermissions().then((status) => status.receive),
    requestPermission: () => PushNotifications.requestPermissions().then((status) => status.receive),
    onToken: (handler) => attach(PushNotifications.addListener('registration', (token) => handler(token.value))),
    onRegistrationError: (handler) => attach(PushNotifications.addListener('registrationError', (error) => handler(error))),
    onForegroundNotification: (handler) => attach(PushNotifications.addListener('pushNotificationReceived', handler)),
    onAction: (handler) => attach(PushNotifications.addListener('pushNotificationActionPerformed', handler)),
    register: () => PushNotifications.register(),
  }
}

/** The application server key as the bytes PushManager wants. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=')
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Resolves once the registration has an active worker; rejects when its new worker fails to install. */
function whenActive(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration)
  const worker = registration.installing ?? registration.waiting
  if (!worker) return Promise.reject(new Error('no service worker to wait for'))
  return new Promise((resolve, reject) => {
    const onChange = () => {
      if (worker.state === 'activated') resolve(registration)
      else if (worker.state === 'redundant') reject(new Error('the service worker was not installed'))
      else return
      worker.removeEventListener('statechange', onChange)
    }
    worker.addEventListener('statechange', onChange)
  })
}

export function browserPush(): BrowserPush {
  return {
    kind: 'browser',
    get notifications() {
      return typeof Notification !== 'undefined'
    },
    requestPermission: () => Notification.requestPermission(),
    get push() {
      return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined'
    },
    async subscribe(script, applicationServerKey) {
      const registration = await whenActive(await navigator.serviceWorker.register(script, { scope: '/' }))
      const subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(applicationServerKey),
      })
      return JSON.stringify(subscription.toJSON())
    },
  }
}

export const pushPlatform: PushPlatform = facility<PushPlatform>(() => (isNativePlatform() ? nativePush() : browserPush()))
