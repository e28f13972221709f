import { KeepAwake } from '@capacitor-community/keep-awake'
import { facility, isNativePlatform } from './facility'

/** Keeps the phone's screen on while the driver works. */
export interface ScreenKeepAwake {
  /** Whether the phone shell offers the facility at all. */
  isSupported(): Promise<boolean>
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

export function nativeKeepAwake(): ScreenKeepAwake {
  return {
    isSupported: () =>
      KeepAwake.isSupported()
        .then((result) => result.isSupported)
        .catch(() => false),
    keepAwake: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  }
}

export function browserKeepAwake(): ScreenKeepAwake {
  // The facility belongs to the phone shell; a browser tab never holds the screen on.
  return {
    isSupported: () => Promise.resolve(false),
    keepAwake: () => Promise.resolve(),
    allowSleep: () => Promise.resolve(),
  }
}

export const screenKeepAwake: ScreenKeepAwake = facility(() => (isNativePlatform() ? nativeKeepAwake() : browserKeepAwake()))
