import type { ServiceAction } from '../live/serviceEvent'
import { PATHS } from '@/core/router/paths'

/** How one live action is announced. */
export interface AlarmRow {
  sound: string
  notification?: { title: string; body: string }
  /** Sounds only when the caller's gate (its open-service count) is the number 0. */
  gated?: boolean
  /** A path to go to at once. */
  navigateTo?: string
}

const CANCELLED = 'Хизмати шумо лағв карда шуд'

/** Actions without a row get no alarm at all. Checked, not typed, against the record: readers may rely on a row written here. */
export const ALARM_TABLE = {
  new_message: {
    sound: '/alarms/message.mp3',
    notification: { title: 'Паёми нав', body: 'Паёми нав фиристода шуд, лутфан баррасӣ кунед' },
  },
  new_service: {
    sound: '/alarms/service.mp3',
    notification: { title: 'Хизмати нав', body: 'Хизмати нав фиристода шуд, лутфан баррасӣ кунед' },
  },
  cancel_service: {
    sound: '/alarms/cancel.mp3',
    notification: { title: CANCELLED, body: CANCELLED },
    // No route has this path: the catch-all leads on to the main page with the map.
    navigateTo: PATHS.driver,
  },
  new_free_service: {
    sound: '/alarms/free.mp3',
    notification: { title: 'Хизмати озоди нав', body: 'Хизмати озоди нав фиристода шуд, лутфан баррасӣ кунед' },
    gated: true,
  },
  customer_changed_payement_method: {
    sound: '/alarms/pay.mp3',
  },
} satisfies Partial<Record<ServiceAction, AlarmRow>>

/** Every alarm notification carries this id, so a newer one takes the place of an older one. */
export const ALARM_NOTIFICATION_ID = 1
/** How far ahead of the permission answer the notification is scheduled. */
export const ALARM_NOTIFICATION_DELAY_MS = 2000
export const PERMISSION_REFUSED_LOG = 'Иҷозати огоҳиномаи маҳаллӣ дода нашуд.'
