import { onBeforeUnmount } from 'vue'
import { keyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import type { HomePageState } from './homeState'
import { usePageTimers } from '@/core/usePageTimers'

export const GATE_POLL_MS = 100
export const GATE_AFTER_LOAD_MS = 500

/**
 * The loading gate: skeletons stand in for the dashboard until the root view has confirmed the
 * session ("isLoaded"). Polls storage every 100 ms and stops at the first hit; a window load event
 * that still comes ends it 500 ms later. Answers the mount step that starts it.
 */
export function useLoadingGate(page: HomePageState): { start(): void } {
  const timers = usePageTimers()
  let stopPolling: (() => void) | undefined
  let ended = false

  function end(): void {
    if (ended) return
    ended = true
    page.loading = false
    stopPolling?.()
    window.removeEventListener('load', onLoad)
  }
  function onLoad(): void {
    timers.later(end, GATE_AFTER_LOAD_MS)
  }

  onBeforeUnmount(() => window.removeEventListener('load', onLoad))

  return {
    start() {
      stopPolling = timers.every(() => {
        if (keyValueStorage.getItem(STORAGE_KEYS.isLoaded) !== null) end()
      }, GATE_POLL_MS)
      window.addEventListener('load', onLoad)
    },
  }
}
