// Fakes of the push facility for tests: a phone push service and a browser's notifications and
// Web Push, each noting the steps asked of it in order. Only tests import this file.
import { vi } from 'vitest'
import type { BrowserPush, PhonePush, PushAction, PushNotice } from '@/platform/pushNotifications'

export interface PhonePushScript {
  /** What creating the channel answers: true (created), false (no channels here) or a failure. */
  channel?: boolean | Error
  permission?: string | Error
  /** The answer to the permission question, when asked. */
  answer?: string
  /** A token that the shell delivers during `register()` itself, before it resolves. */
  earlyToken?: string
  register?: Error
  /** A listener that fails to attach. */
  failListener?: 'onToken' | 'onRegistrationError' | 'onForegroundNotification' | 'onAction'
}

export function fakePhonePush(script: PhonePushScript = {}) {
  const steps: string[] = []
  const handlers = {
    token: [] as Array<(token: string) => void>,
    error: [] as Array<(error: unknown) => void>,
    notice: [] as Array<(notice: PushNotice) => void>,
    action: [] as Array<(action: PushAction) => void>,
  }
  const listener =
    <T>(name: NonNullable<PhonePushScript['failListener']>, list: T[]) =>
    async (handler: T) => {
      steps.push(name)
      if (script.failListener === name) throw new Error(`${name} failed`)
      list.push(handler)
    }
  const push: PhonePush = {
    kind: 'phone',
    createChannel: vi.fn(async () => {
      steps.push('createChannel')
      if (script.channel instanceof Error) throw script.channel
      return script.channel ?? true
    }),
    permissionState: vi.fn(async () => {
      steps.push('permissionState')
      if (script.permission instanceof Error) throw script.permission
      return script.permission ?? 'granted'
    }),
    requestPermission: vi.fn(async () => {
      steps.push('requestPermission')
      return script.answer ?? 'granted'
    }),
    onToken: listener('onToken', handlers.token),
    onRegistrationError: listener('onRegistrationError', handlers.error),
    onForegroundNotification: listener('onForegroundNotification', handlers.notice),
    onAction: listener('onAction', handlers.action),
    register: vi.fn(async () => {
      steps.push('register')
      if (script.register) throw script.register
      if (script.earlyToken !== undefined) handlers.token.forEach((handler) => handler(script.earlyToken!))
    }),
  }
  return {
    push,
    steps,
    token: (token: string) => handlers.token.forEach((handler) => handler(token)),
    registrationError: (error: unknown) => handlers.error.forEach((handler) => handler(error)),
    notice: (notice: PushNotice) => handlers.notice.forEach((handler) => handler(notice)),
    action: (action: PushAction) => handlers.action.forEach((handler) => handler(action)),
  }
}

export interface BrowserPushScript {
  notifications?: boolean
  permission?: string | Error
  push?: boolean
  /** The subscription's JSON text, or a failure. */
  subscription?: string | Error
}

export function fakeBrowserPush(script: BrowserPushScript = {}) {
  const steps: string[] = []
  const push: BrowserPush = {
    kind: 'browser',
    notifications: script.notifications ?? true,
    requestPermission: vi.fn(async () => {
      steps.push('requestPermission')
      if (script.permission instanceof Error) throw script.permission
      return script.permission ?? 'granted'
    }),
    push: script.push ?? true,
    subscribe: vi.fn(async () => {
      steps.push('subscribe')
      if (script.subscription instanceof Error) throw script.subscription
      return script.subscription ?? '{}'
    }),
  }
  return { push, steps }
}
