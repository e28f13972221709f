import { facility } from './facility'

/** The standard's error codes of a browser position request. */
export const BROWSER_POSITION_ERRORS = {
  denied: 1,
  unavailable: 2,
  timeout: 3,
} as const

export interface BrowserCoordinates {
  latitude: number
  longitude: number
}

export interface BrowserPositionError {
  code: number
  message: string
}

export interface BrowserPositionOptions {
  enableHighAccuracy: boolean
  timeout: number
  maximumAge: number
}

type OnPosition = (coords: BrowserCoordinates) => void
type OnError = (error: BrowserPositionError) => void

/** The browser's own position service, for screens that use it beside the location plugin. */
export interface BrowserPosition {
  /** Whether the browser (or web view) offers a position service at all. */
  readonly available: boolean
  /** Starts a position watch; answers its id for `clearWatch`. */
  watchPosition(onPosition: OnPosition, onError: OnError, options: BrowserPositionOptions): number
  clearWatch(id: number): void
  /** Asks once for the position. */
  getCurrentPosition(onPosition: OnPosition, onError: OnError, options: BrowserPositionOptions): void
}

function coordinates(position: GeolocationPosition): BrowserCoordinates {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude }
}

function plainError(error: GeolocationPositionError): BrowserPositionError {
  return { code: error.code, message: error.message }
}

function navigatorPosition(): BrowserPosition {
  // The phone's web view has the same service, so one implementation serves both platforms.
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  return {
    available: geolocation !== undefined,
    watchPosition(onPosition, onError, options) {
      if (!geolocation) throw new Error('Geolocation is not available')
      return geolocation.watchPosition(
        (position) => onPosition(coordinates(position)),
        (error) => onError(plainError(error)),
        options,
      )
    },
    clearWatch(id) {
      geolocation?.clearWatch(id)
    },
    getCurrentPosition(onPosition, onError, options) {
      if (!geolocation) throw new Error('Geolocation is not available')
      geolocation.getCurrentPosition(
        (position) => onPosition(coordinates(position)),
        (error) => onError(plainError(error)),
        options,
      )
    },
  }
}

export const browserPosition: BrowserPosition = facility(navigatorPosition)
