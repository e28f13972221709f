import { onBeforeUnmount } from 'vue'
import type { Router } from 'vue-router'
import { whenIdle } from '@/core/idle'
import { preloadRoutes } from '@/core/router/preloadRoutes'

/** Where an offer leads from the main page: the offer screen, then the current service. */
export const NEXT_SCREENS = ['newService', 'currentService'] as const

/**
 * Fetches the offer and current-service screens' code once the main page is idle, so the first
 * offer of a run opens without a download. Answers the mount step that starts it.
 */
export function useNextScreens(router: Router): { start(): void } {
  let cancel: (() => void) | undefined
  onBeforeUnmount(() => cancel?.())
  return {
    start() {
      cancel = whenIdle(() => void preloadRoutes(router, NEXT_SCREENS))
    },
  }
}
