import type { HomePageState } from './homeState'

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

/** Call once in the page's setup. */
export function useFreeServiceBrowser(_page: HomePageState): FreeServiceBrowser {
  // Filled by the free-service browser's own step; until then every operation does nothing.
  return {
    loadNextPage() {},
    open() {},
    close() {},
    remove() {},
    insert() {},
    showing: false,
  }
}
