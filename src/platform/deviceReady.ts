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
  const never = new Promise<void>(() => {})
  return { whenReady: () => never }
}

export const deviceReady: DeviceReady = facility(() => (isNativePlatform() ? nativeDeviceReady() : browserDeviceReady()))
