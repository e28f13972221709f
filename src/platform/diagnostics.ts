import { facility, isNativePlatform } from './facility'

/** The phone shell's device-diagnostics facility, as far as the app uses it. */
export interface DeviceDiagnostics {
  /** False in a browser, or when the shell was built without the facility. */
  readonly available: boolean
  isLocationEnabled(): Promise<boolean>
  /** Opens the phone's location settings page. */
  switchToLocationSettings(): void
  /** The app's location authorisation as the phone names it (such as "GRANTED", "DENIED_ALWAYS"). */
  getLocationAuthorizationStatus(): Promise<string>
  requestLocationAuthorization(): Promise<string>
}

type Fail = (error: unknown) => void
/** The shell plugin's callback interface. */
export interface CordovaDiagnostic {
  isLocationEnabled(ok: (enabled: boolean) => void, fail: Fail): void
  switchToLocationSettings(): void
  getLocationAuthorizationStatus?(ok: (status: string) => void, fail: Fail): void
  requestLocationAuthorization?(ok: (status: string) => void, fail: Fail): void
}

declare global {
  interface Window {
    cordova?: { plugins?: { diagnostic?: CordovaDiagnostic } }
  }
}

const absent = () => Promise.reject(new Error('device diagnostics are not available'))

function asPromise<T>(call: (ok: (value: T) => void, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      call(resolve, reject)
    } catch (error) {
      reject(error)
    }
  })
}

export function nativeDiagnostics(): DeviceDiagnostics {
  // Looked up at each call: the shell injects its plugins while the page starts.
  const plugin = (): CordovaDiagnostic | undefined => window.cordova?.plugins?.diagnostic
  return {
    get available() {
      return plugin() !== undefined
    },
    isLocationEnabled() {
      const p = plugin()
      return p ? asPromise<boolean>((ok, fail) => p.isLocationEnabled(ok, fail)) : absent()
    },
    switchToLocationSettings() {
      plugin()?.switchToLocationSettings()
    },
    getLocationAuthorizationStatus() {
      const p = plugin()
      return p?.getLocationAuthorizationStatus
        ? asPromise<string>((ok, fail) => p.getLocationAuthorizationStatus!(ok, fail))
        : absent()
    },
    requestLocationAuthorization() {
      const p = plugin()
      return p?.requestLocationAuthorization
        ? asPromise<string>((ok, fail) => p.requestLocationAuthorization!(ok, fail))
        : absent()
    },
  }
}

export function browserDiagnostics(): DeviceDiagnostics {
  return {
    available: false,
    isLocationEnabled: absent,
    switchToLocationSettings: () => {},
    getLocationAuthorizationStatus: absent,
    requestLocationAuthorization: absent,
  }
}

export const deviceDiagnostics: DeviceDiagnostics = facility(() =>
  isNativePlatform() ? nativeDiagnostics() : browserDiagnostics(),
)
