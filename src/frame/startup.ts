import { onBeforeUnmount, onMounted } from 'vue'
import type { Router } from 'vue-router'
import { keyValueStorage } from '@/platform/storage'
import { registerPushNotifications } from './push/registerPushNotifications'
import type { AppStore } from '@/core/store/appStore'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { listenForBackButton } from './backButton'
import { listenForDeepLinks } from './deepLinks'
import { armDeviceReady } from './deviceReadyHandling'
import { listenForRideEvents } from './rideEvent'
import { applyStoredTheme, type Theme } from '@/core/theme/theme'
import { registerRelayWorker } from './workers'

/** What the root view does once its children are mounted, in this order. */
export function useMountSequence(store: AppStore, router: Router, onTheme: (theme: Theme) => void) {
  const releases: Array<() => void> = []
  onMounted(() => {
    registerPushNotifications(store)
    onTheme(applyStoredTheme())
    releases.push(listenForRideEvents(router))
    releases.push(armDeviceReady())
    // Absent until this run's session check confirms the session, so no screen trusts a stale flag.
    keyValueStorage.removeItem(STORAGE_KEYS.isLoaded)
    releases.push(registerRelayWorker())
    releases.push(listenForDeepLinks(router))
    releases.push(listenForBackButton(router))
  })
  onBeforeUnmount(() => {
    for (const release of releases.splice(0)) release()
  })
}
