import type { AppStore } from '@/core/store/appStore'

/** Starts the push registration; it runs on by itself and nothing waits for it. */
export function registerPushNotifications(_store: AppStore): void {
  // Filled by the push step.
}
