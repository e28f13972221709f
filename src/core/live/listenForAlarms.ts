import { onBeforeUnmount, onMounted } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { useAppStore } from '../store/appStore'
import { playActionAlarm } from '../alarms/playActionAlarm'
import { closeLiveSocket, openLiveSocket } from './liveSocket'
import { asServiceEvent, concernsThisDriver, type ServiceEvent } from './serviceEvent'

export interface ListenOptions {
  /** Runs first for each event; the alarm follows (offer and current-service screens). */
  before?(event: ServiceEvent): void
  /** Takes the place of the alarm (the main page handles every action itself). */
  handler?(event: ServiceEvent): void
  /** When the connection ends: when the screen's route is left (default) or when it is removed. */
  closeOn?: 'leave' | 'unmount'
}

/**
 * Listens on the live channel while the calling screen is shown; call once in setup. A navigation
 * that keeps the same screen (only a parameter or the query changes) is no leave and keeps the
 * connection. The connection opens on mount.
 */
export function listenForAlarms(options: ListenOptions = {}): void {
  onMounted(useLiveEvents(options))
}

/**
 * The same listener for a screen whose mount steps run in one sequence: the connection opens when
 * the screen calls the answered start, and closes on its own as `listenForAlarms` does.
 */
export function useLiveEvents(options: ListenOptions = {}): () => void {
  const store = useAppStore()
  const router = useRouter()

  function onEvent(payload: unknown): void {
    const event = asServiceEvent(payload)
    if (!event) return
    // Another driver's cancellation or payment change must not touch this driver's screen.
    if (!concernsThisDriver(event, store.auth.uid)) return
    options.before?.(event)
    if (options.handler) options.handler(event)
    else playActionAlarm(event.action, router)
  }

  // Either way the connection closes before the next screen is mounted and opens its own.
  if (options.closeOn === 'unmount') onBeforeUnmount(closeLiveSocket)
  else onBeforeRouteLeave(() => closeLiveSocket())

  return () => {
    openLiveSocket(store.auth.uid, store.c_set.server_ip).on('api_service', onEvent)
  }
}
