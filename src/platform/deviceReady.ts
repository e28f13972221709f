import { facility, isNativePlatform } from './facility'

/** The phone shell's "ready" signal: native plugins may be called once it has come. */
export interface DeviceReady {
  whenReady(): Promise<void>
}

export function nativeDeviceReady(): DeviceReady {
  // The Capacitor bridge is up before the page's script runs, so the shell is ready at once.
  return { whenReady: () => Promise.resolve() }
}

export function browserDeviceReady(): DeviceReady {
  // A browser has no phone shell: the signal never comes, and whatever waits for it never runs.
  // Each wait gets a promise of its own that nothing else holds, so a screen that waited and went
  // is collected with it instead of staying reachable from one shared, forever-pending promise.
  return { whenReady: () => new Promise<void>(() => {}) }
}

export const deviceReady: DeviceReady = facility(() => (isNativePlatform() ? nativeDeviceReady() : browserDeviceReady()))
