import { facility, isNativePlatform } from './facility'
import { deviceDiagnostics, type DeviceDiagnostics } from './diagnostics'

/** "denied" means denied for good: asking again shows nothing to the driver. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt'

export interface LocationPermission {
  state(): Promise<LocationPermissionState>
  /** Asks once; answers the state that follows. */
  request(): Promise<LocationPermissionState>
}

/** Maps the phone's authorisation names onto the three states. */
export function fromPhoneStatus(status: string): LocationPermissionState {
  const name = String(status).toUpperCase()
  if (name === 'DENIED_ALWAYS') return 'denied'
  if (name.startsWith('GRANTED') || name.startsWith('AUTHORIZED')) return 'granted'
  return 'prompt'
}

async function permissionsApiState(): Promise<LocationPermissionState> {
  if (!navigator.permissions?.query) return 'prompt'
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return 'prompt'
  }
}

function askOneFix(): Promise<LocationPermissionState> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('denied')
      return
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'prompt'),
    )
  })
}

export function browserLocationPermission(): LocationPermission {
  return { state: permissionsApiState, request: askOneFix }
}

export function nativeLocationPermission(diagnostics: DeviceDiagnostics = deviceDiagnostics): LocationPermission {
  // The diagnostics facility knows "denied for good"; without it the web view's own answer serves.
  const browser = browserLocationPermission()
  return {
    state: () =>
      diagnostics.available
        ? diagnostics.getLocationAuthorizationStatus().then(fromPhoneStatus, () => browser.state())
        : browser.state(),
    request: () =>
      diagnostics.available
        ? diagnostics.requestLocationAuthorization().then(fromPhoneStatus, () => browser.request())
        : browser.request(),
  }
}

export const locationPermission: LocationPermission = facility(() =>
  isNativePlatform() ? nativeLocationPermission() : browserLocationPermission(),
)
