import type { Router } from 'vue-router'
import { goTo } from '../router/appRouter'
import { useAppStore } from '../store/appStore'
import { fetchWithDeadline } from '../request/request'
import { concernsThisDriver } from '../live/serviceEvent'
import { audioPlayer } from '@/platform/audio'
import { localNotifications } from '@/platform/localNotifications'
import {
  ALARM_NOTIFICATION_DELAY_MS,
  ALARM_NOTIFICATION_ID,
  ALARM_TABLE,
  PERMISSION_REFUSED_LOG,
  type AlarmRow,
} from './alarmTable'

async function playSound(path: string): Promise<void> {
  console.log(path)
  let exists: boolean
  try {
    exists = await fetchWithDeadline(path, { method: 'HEAD' }, (response) => response.ok)
  } catch {
    exists = false
  }
  if (!exists) {
    console.warn('Audio file does not exist:', path)
    return
  }
  try {
    await audioPlayer.play(path)
  } catch (error) {
    console.error('Error playing sound:', error)
  }
}

async function notify({ title, body }: NonNullable<AlarmRow['notification']>): Promise<void> {
  // Asked on every alarm: the driver may have changed the answer in the phone's settings meanwhile.
  const permission = await localNotifications.requestPermission()
  if (permission !== 'granted') {
    console.warn(PERMISSION_REFUSED_LOG)
    return
  }
  await localNotifications.schedule({
    id: ALARM_NOTIFICATION_ID,
    title,
    body,
    at: new Date(Date.now() + ALARM_NOTIFICATION_DELAY_MS),
  })
}

function report(work: Promise<void>): void {
  work.catch((error: unknown) => console.error('alarm failed:', error))
}

/**
 * Announces one live action: its sound, for some actions a notification two seconds ahead, and for
 * a cancellation the way back to the main page. Starts its work and returns at once.
 *
 * `gate` is the caller's open-service count; only 0 lets the new-free-service alarm sound.
 * `driverId`, when given, is the event's `driver_id`: a cancellation or payment change for another
 * driver then announces nothing.
 */
export function playActionAlarm(action: string, router: Router, gate?: number, driverId?: unknown): void {
  if (driverId !== undefined && !concernsThisDriver({ action, driver_id: driverId }, useAppStore().auth.uid)) return
  console.log('notif:', gate)
  const row: AlarmRow | undefined = Object.hasOwn(ALARM_TABLE, action) ? ALARM_TABLE[action as keyof typeof ALARM_TABLE] : undefined
  if (!row) return
  if (row.gated && gate !== 0) return
  report(playSound(row.sound))
  if (row.notification) report(notify(row.notification))
  if (row.navigateTo) void goTo(router, row.navigateTo)
}
