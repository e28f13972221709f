import type { HomePageState } from './homeState'

/** The station queue of the main page, as the page drives it. */
export interface StationQueue {
  /** The first queue request at mount (`CheckStatus`). */
  CheckStatus(): void
  /** The queue status load (`CheckMyTurn`): at mount and from the turn line's refresh icon. */
  CheckMyTurn(): void
  /** The station switch has taken its new position (`OpenSheetSwitch`). */
  OpenSheetSwitch(on: boolean): void
  /** Removes the position watchers the queue added; run when the page's route is left. */
  release(): void
}

/** Call once in the page's setup. */
export function useStationQueue(_page: HomePageState): StationQueue {
  // Filled by the station queue's own step; until then every operation does nothing.
  return {
    CheckStatus() {},
    CheckMyTurn() {},
    OpenSheetSwitch() {},
    release() {},
  }
}
