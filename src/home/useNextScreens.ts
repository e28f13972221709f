import { onBeforeUnmount } from 'vue'
import type { Router } from 'vue-router'
import { whenIdle } from '@/core/idle'
import { preloadRoutes } from '@/core/router/preloadRoutes'

/** Where an offer leads from the main page, in the order they are needed. */
export const NEXT_SCREENS = ['newService', 'currentService'] as const

/**
 * Fetches the offer and then the current-service screen's code, each once the main page is idle,
 * so the first offer of a run opens without a download. One at a time: an offer that comes
 * meanwhile finds the main thread free of the larger current-service code. Answers the mount step
 * that starts it.
 */
export function useNextScreens(router: Router): { start(): void } {
  let cancel: (() => void) | undefined
  let gone = false
  onBeforeUnmount(() => {
    gone = true
    cancel?.()
  })
  function next(index: number): void {
    const name = NEXT_SCREENS[index]
    if (gone || name === undefined) return
    cancel = whenIdle(() => void preloadRoutes(router, [name]).then(() => next(index + 1)))
  }
  return { start: () => next(0) }
}
