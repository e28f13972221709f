import { onBeforeUnmount } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { takePositionFix, type PositionFix } from '@/core/position/takePositionFix'
import { STATION_LOGS } from './stationTexts'

export interface QueueFixes {
  /** One position fix; `onFix` runs only for a fix, an error is logged. */
  take(onFix: (fix: PositionFix) => void): void
}

/** The station queue's position fixes, removed when the page's route is left or the page goes. */
export function useQueueFixes(): QueueFixes {
  const pending = new Set<() => void>()
  let gone = false

  // Every watcher still waiting goes; nothing is delivered from them afterwards.
  function release(): void {
    for (const stop of pending) stop()
    pending.clear()
  }

  onBeforeRouteLeave(() => release())
  onBeforeUnmount(() => {
    gone = true
    release()
  })

  return {
    take(onFix) {
      if (gone) return
      const stop = takePositionFix((fix, error) => {
        pending.delete(stop)
        if (fix) onFix(fix)
        else console.error(STATION_LOGS.locationError, error)
      })
      pending.add(stop)
    },
  }
}
