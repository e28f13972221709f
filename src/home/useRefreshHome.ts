import { onBeforeUnmount } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { appEventBus } from '@/core/live/appEventBus'

/**
 * The header's refresh icon reaches the page through "refresh-home" while the page is shown.
 * Answers the mount step that subscribes; the subscription ends when the route is left.
 */
export function useRefreshHome(reload: () => void): { subscribe(): void } {
  const handler = (): void => reload()
  const unsubscribe = (): void => appEventBus.off('refresh-home', handler)
  onBeforeRouteLeave(() => unsubscribe())
  // Also when the page goes without a route leave (the whole app torn down).
  onBeforeUnmount(unsubscribe)
  return { subscribe: () => appEventBus.on('refresh-home', handler) }
}
