import { LocalNotifications } from '@capacitor/local-notifications'
import { facility, isNativePlatform } from './facility'

/** One notification to show at a given moment. */
export interface LocalNotice {
  /** A notice with the id of one still pending replaces it. */
  id: number
  title: string
  body: string
  at: Date
}

export interface LocalNotifier {
  /** Asks for the display permission and answers the permission state ("granted", "denied", ...). */
  requestPermission(): Promise<string>
  schedule(notice: LocalNotice): Promise<void>
}

export function nativeNotifier(): LocalNotifier {
  return {
    requestPermission: () => LocalNotifications.requestPermissions().then((status) => status.display),
    schedule: async (notice) => {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            schedule: { at: notice.at },
            // The channel's default sound, no pictures, no action buttons, no payload.
            sound: undefined,
            attachments: undefined,
            actionTypeId: '',
            extra: null,
          },
        ],
      })
    },
  }
}

/** The browser has no scheduled notifications: a timer shows the notice at its moment. */
export function browserNotifier(): LocalNotifier {
  const pending = new Map<number, ReturnType<typeof setTimeout>>()

  function show(notice: LocalNotice): void {
    const options = { body: notice.body, tag: `local-${notice.id}` }
    try {
      new Notification(notice.title, options)
    } catch {
      // Mobile browsers allow notifications only through the page's service worker.
      navigator.serviceWorker?.ready
        .then((registration) => registration.showNotification(notice.title, options))
        .catch((error: unknown) => console.warn('notification not shown:', error))
    }
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied'
      return Notification.requestPermission()
    },
    async schedule(notice) {
      if (typeof Notification === 'undefined') return
      clearTimeout(pending.get(notice.id))
      const timer = setTimeout(() => {
        pending.delete(notice.id)
        show(notice)
      }, Math.max(0, notice.at.getTime() - Date.now()))
      pending.set(notice.id, timer)
    },
  }
}

export const localNotifications: LocalNotifier = facility(() => (isNativePlatform() ? nativeNotifier() : browserNotifier()))
