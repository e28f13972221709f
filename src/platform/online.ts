import { facility } from './facility'

/** Whether the device reports a network connection. */
export interface NetworkStatus {
  isOnline(): boolean
}

export function browserNetworkStatus(): NetworkStatus {
  // The phone's web view keeps navigator.onLine up to date too, so one implementation serves both.
  return { isOnline: () => navigator.onLine }
}

export const networkStatus: NetworkStatus = facility(browserNetworkStatus)

export function isOnline(): boolean {
  return networkStatus.isOnline()
}
