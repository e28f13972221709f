import { Capacitor, registerPlugin } from '@capacitor/core'
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation'
import { facility, isNativePlatform } from './facility'

/** One delivered position; only `latitude` and `longitude` are read by the app. */
export interface Fix {
  latitude: number
  longitude: number
  accuracy?: number
  time?: number | null
  [extra: string]: unknown
}

/** Options of a location watcher; the browser honours what it can and ignores the rest. */
export interface WatcherOptions {
  requestPermissions?: boolean
  stale?: boolean
  distanceFilter?: number
  interval?: number
  deferTime?: number
}

/** A failed delivery. `code` is the same on both platforms for the cases the screens tell apart. */
export interface LocationError extends Error {
  code?: string
}

export const LOCATION_ERROR_CODES = {
  denied: 'NOT_AUTHORIZED',
  unavailable: 'POSITION_UNAVAILABLE',
  timeout: 'TIMEOUT',
} as const

/** Each delivery is either a fix or an error. */
export type LocationDelivery = (fix: Fix | null, error?: LocationError) => void

export interface LocationPlugin {
  /** Whether this device or browser has any location facility at all. */
  readonly available: boolean
  /** Answers the watcher's id once the watcher is in place. */
  addWatcher(options: WatcherOptions, onDelivery: LocationDelivery): Promise<string>
  removeWatcher(id: string): Promise<void>
}

let backgroundGeolocation: BackgroundGeolocationPlugin | undefined

export function nativeLocation(): LocationPlugin {
  // The plugin ships no JavaScript of its own: the bridge is registered by name, once per run.
  backgroundGeolocation ??= registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation')
  const plugin = backgroundGeolocation
  return {
    available: Capacitor.isPluginAvailable('BackgroundGeolocation'),
    addWatcher: (options, onDelivery) =>
      plugin.addWatcher(options, (position, error) => {
        if (error) onDelivery(null, error)
        else if (position) onDelivery(position as unknown as Fix)
      }),
    removeWatcher: (id) => plugin.removeWatcher({ id }),
  }
}

function browserError(error: GeolocationPositionError): LocationError {
  // The standard's codes: 1 permission denied, 2 position unavailable, 3 timeout.
  const codes: Record<number, string> = {
    1: LOCATION_ERROR_CODES.denied,
    2: LOCATION_ERROR_CODES.unavailable,
    3: LOCATION_ERROR_CODES.timeout,
  }
  return Object.assign(new Error(error.message || 'location error'), { code: codes[error.code] })
}

/** The installable web app reports positions too: watchers over the browser's position watch. */
export function browserLocation(): LocationPlugin {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  return {
    available: geolocation !== undefined,
    addWatcher(options, onDelivery) {
      if (!geolocation) return Promise.reject(new Error('Geolocation is not available'))
      const id = geolocation.watchPosition(
        (position) =>
          onDelivery({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            time: position.timestamp,
          }),
        (error) => onDelivery(null, browserError(error)),
        // A stale fix is acceptable while a fresh one is on its way, as on the phone.
        { enableHighAccuracy: true, maximumAge: options.stale ? 60_000 : 0 },
      )
      return Promise.resolve(String(id))
    },
    removeWatcher(id) {
      geolocation?.clearWatch(Number(id))
      return Promise.resolve()
    },
  }
}

export const locationPlugin: LocationPlugin = facility(() => (isNativePlatform() ? nativeLocation() : browserLocation()))
