import { facility } from './facility'

/**
 * Flags that last as long as this run of the app, reloads of the page included, and are gone at
 * the next start (the phone's web view and a browser tab keep session storage exactly that long).
 */
export interface SessionFlags {
  has(name: string): boolean
  set(name: string): void
  clear(name: string): void
}

export function browserSessionFlags(): SessionFlags {
  // The phone's web view keeps sessionStorage too, so one implementation serves both.
  const storage = (): Storage | undefined => {
    try {
      return window.sessionStorage
    } catch {
      return undefined
    }
  }
  return {
    has: (name) => (storage()?.getItem(name) ?? null) !== null,
    set: (name) => storage()?.setItem(name, '1'),
    clear: (name) => storage()?.removeItem(name),
  }
}

export const sessionFlags: SessionFlags = facility(browserSessionFlags)
