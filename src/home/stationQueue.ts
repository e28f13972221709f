import { ref } from 'vue'
import type { HomePageState } from './homeState'
import { CheckMyTurn, CheckStatus } from './stationQueue/queueStatus'

/** What the stations sheet does for the page once its code has loaded. */
export interface StationSheetCommands {
  OpenSheetSwitch(on: boolean): void
}

/** The station queue of the main page, as the page drives it. */
export interface StationQueue {
  /** The first queue request at mount (`CheckStatus`). */
  CheckStatus(): void
  /** The queue status load (`CheckMyTurn`): at mount and from the turn line's refresh icon. */
  CheckMyTurn(): void
  /** The station switch has taken its new position (`OpenSheetSwitch`). */
  OpenSheetSwitch(on: boolean): void
}

/** What the page and the stations sheet see beside the operations. */
export interface StationSheetHost extends StationQueue {
  /** The switch has been used once: the page mounts the stations sheet, whose code loads only then. */
  readonly sheetWanted: boolean
  /** The mounted sheet hands in its commands; what the driver asked for meanwhile runs then, in order. */
  attach(commands: StationSheetCommands): void
}

/** Call once in the page's setup. */
export function useStationQueue(page: HomePageState): StationSheetHost {
  const wanted = ref(false)
  let sheet: StationSheetCommands | undefined
  const asked: boolean[] = []

  return {
    CheckStatus: () => void CheckStatus(page),
    CheckMyTurn: () => void CheckMyTurn(page),
    OpenSheetSwitch(on) {
      if (sheet) return sheet.OpenSheetSwitch(on)
      asked.push(on)
      wanted.value = true
    },
    get sheetWanted() {
      return wanted.value
    },
    attach(commands) {
      sheet = commands
      for (const on of asked.splice(0)) commands.OpenSheetSwitch(on)
    },
  }
}
