import { facility } from './facility'

/** The web view's persistent key-value storage; all values are text. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserStorage(): KeyValueStorage {
  // The phone's web view keeps localStorage too, so one implementation serves both.
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  }
}

export const keyValueStorage: KeyValueStorage = facility(browserStorage)
