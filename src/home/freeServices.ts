import { ref } from 'vue'
import { useAppStore } from '@/core/store/appStore'
import type { HomePageState } from './homeState'
import { GetFreeService, insertFreeService, removeFreeService } from './freeServices/freeServiceList'
import { createFreeServiceState, type FreeServiceState } from './freeServices/freeServiceState'

/** The free-service browser of the main page, as the page drives it. */
export interface FreeServiceBrowser {
  /** Loads the next page of the free list (`GetFreeService`). */
  loadNextPage(): void
  /** The opening rule (`openModalFreeService`). */
  open(): void
  /** The closing rule (`close`). */
  close(): void
  /** A live removal: the first record with this `service_id` leaves the list. */
  remove(serviceId: unknown): void
  /** A live insertion at the head of the list. */
  insert(record: unknown): void
  /** `show_free`: the sheet is showing. */
  readonly showing: boolean
}

/** What the sheet does for the page once its code has loaded. */
export interface FreeServiceSheetCommands {
  open(): void
  close(): void
}

/** What the page and the free-service sheet see beside the operations. */
export interface FreeServiceHost extends FreeServiceBrowser {
  readonly state: FreeServiceState
  /** The sheet has been asked for once: the page mounts it, and its code loads only then. */
  readonly sheetWanted: boolean
  /** The mounted sheet hands in its commands; what was asked for meanwhile runs then, in order. */
  attach(commands: FreeServiceSheetCommands): void
  /** The page's current-service load, which the closing rule runs. */
  currentServiceLoad(): void
}

/**
 * Call once in the page's setup. The list, its loads and the live edits live here, with the page;
 * the sheet (its views, map, swiping and the accept flow) is a chunk of its own that the page mounts
 * the first time it is opened or closed.
 */
export function useFreeServiceBrowser(page: HomePageState, currentServiceLoad: () => void = () => {}): FreeServiceHost {
  const store = useAppStore()
  const state = createFreeServiceState()
  const wanted = ref(false)
  let sheet: FreeServiceSheetCommands | undefined
  const asked: Array<keyof FreeServiceSheetCommands> = []

  function ask(command: keyof FreeServiceSheetCommands): void {
    if (sheet) return sheet[command]()
    asked.push(command)
    wanted.value = true
  }

  return {
    loadNextPage: () => void GetFreeService(state, page, store.auth.uid),
    open: () => ask('open'),
    close: () => ask('close'),
    remove: (serviceId) => removeFreeService(state, serviceId),
    insert: (record) => insertFreeService(state, record),
    get showing() {
      return state.show_free
    },
    state,
    get sheetWanted() {
      return wanted.value
    },
    attach(commands) {
      sheet = commands
      for (const command of asked.splice(0)) commands[command]()
    },
    currentServiceLoad,
  }
}
