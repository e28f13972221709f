import type { FreeServiceState } from './freeServiceState'

/** The fill starts this long after a restart; its 40 s run is the button's CSS transition. */
export const FILL_START_MS = 50

export interface AcceptFill {
  /** `resetWidth`: back to "0%"; in the map view the fill starts again 50 ms later. */
  restart(): void
  /** Cancels only a fill that is waiting to start (a running one goes on). */
  cancelPending(): void
  /** "0%" with no fill running or waiting. */
  stop(): void
}

/**
 * The fill inside the map view's accept button. Its state is only the target width: "100%" is drawn
 * as a 40-second linear transition by the compositor, so the fill costs no script per frame while
 * the driver swipes. Reaching 100 % does nothing.
 */
export function createAcceptFill(state: FreeServiceState, later: (work: () => void, ms: number) => () => void): AcceptFill {
  let cancelStart: (() => void) | undefined

  function cancelPending(): void {
    cancelStart?.()
    cancelStart = undefined
  }

  function stop(): void {
    cancelPending()
    state.width = '0%'
  }

  return {
    restart() {
      stop()
      if (state.servicesView !== 'map') return
      cancelStart = later(() => {
        cancelStart = undefined
        state.width = '100%'
      }, FILL_START_MS)
    },
    cancelPending,
    stop,
  }
}
