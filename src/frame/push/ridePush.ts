import type { PushChannel } from '@/platform/pushNotifications'

/** The phone's channel for ride requests, created before registering for pushes. */
export const RIDE_REQUESTS_CHANNEL: PushChannel = {
  id: 'ride_requests',
  name: 'Дархости сафар',
  description: 'Огоҳиномаҳои дархости хизмати нав дар кворвейн',
  importance: 5,
  // Public: shown in full on the lock screen.
  visibility: 1,
  lights: true,
  vibration: true,
  // A sound of the phone shell, not a served file.
  sound: 'notif',
}
