/** The payload of a push message; any other fields ride along as the notification's data. */
export interface WebPushMessage {
  title?: string
  body?: string
  tag?: string
  [field: string]: unknown
}

export const PUSH_DEFAULTS = { title: 'Такси 4646', body: 'Паёми нав қабул шуд', tag: 'default' } as const
export const PAYLOAD_ERROR_LOG = 'Хато ҳангоми коркарди маълумоти огоҳинома:'

/** Notification options as the worker shows them (`vibrate` and `sound` are not in every lib's type). */
export interface PushNotificationOptions extends NotificationOptions {
  vibrate: number[]
  sound: string
}

/** The payload of a push: its data as a JSON object, or the empty payload. */
export function readPayload(data: { text(): string } | null): WebPushMessage {
  if (!data) return {}
  try {
    const parsed: unknown = JSON.parse(data.text())
    // Valid JSON that is not an object (null, a number, a list) carries no fields either.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as WebPushMessage) : {}
  } catch (error) {
    console.log(PAYLOAD_ERROR_LOG, error)
    return {}
  }
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export function notificationOf(payload: WebPushMessage): { title: string; options: PushNotificationOptions } {
  return {
    title: text(payload.title, PUSH_DEFAULTS.title),
    options: {
      body: text(payload.body, PUSH_DEFAULTS.body),
      icon: '/icon.png',
      badge: '/badge.png',
      sound: '/alarms/free.mp3',
      vibrate: [200, 100, 200],
      tag: text(payload.tag, PUSH_DEFAULTS.tag),
      data: payload,
    },
  }
}

/** Push messages become system notifications; a tap opens the app at its start, "/" and nothing else. */
export function installWebPush(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('push', (event) => {
    const { title, options } = notificationOf(readPayload(event.data))
    event.waitUntil(scope.registration.showNotification(title, options))
  })
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close()
    // The notification's data is not read: every tap leads to the start of the app, on this origin.
    event.waitUntil(scope.clients.openWindow(new URL('/', scope.location.origin).href).then(() => undefined))
  })
}
