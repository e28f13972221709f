import { facility } from './facility'

/** Sends the web view itself to another address: the app is left, as a link followed in place. */
export interface PageExit {
  leaveTo(url: string): void
}

export function browserPageExit(): PageExit {
  // The phone's web view follows the same navigation, so one implementation serves both.
  return { leaveTo: (url) => window.location.assign(url) }
}

export const pageExit: PageExit = facility(browserPageExit)
