import type { Release } from './appShell'
import { facility } from './facility'

/** Moments worth trying a lost connection again: the network back, the page in front again. */
export interface ResumeSignals {
  /** The device reports a network connection again. */
  onNetworkBack(handler: () => void): Release
  /** The page becomes visible again (the app back in front, the screen unlocked). */
  onPageVisible(handler: () => void): Release
}

export function browserResumeSignals(): ResumeSignals {
  // The phone's web view fires both events too, so one implementation serves both.
  return {
    onNetworkBack(handler) {
      window.addEventListener('online', handler)
      return () => window.removeEventListener('online', handler)
    },
    onPageVisible(handler) {
      const listener = () => {
        if (document.visibilityState === 'visible') handler()
      }
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
  }
}

export const resumeSignals: ResumeSignals = facility(browserResumeSignals)
