/*
 * Feeds the driver's coordinates to a callback, from the background-location plugin when it is
 * present and otherwise from the browser's position watch. Mounting arms a timer, the timer picks
 * the source, and fixes from either source pass through one delivery function that drops them
 * after the stop. If adding the plugin watcher fails, the browser path takes over. Stopping is
 * final for the instance: its flag also turns away a later start.
 */
import { onBeforeUnmount, onMounted } from 'vue'
import { isNativePlatform } from '@/platform/facility'
import { locationPlugin } from '@/platform/backgroundLocation'
import { BROWSER_POSITION_ERRORS, browserPosition, type BrowserPositionOptions } from '@/platform/browserPosition'
import { toastError } from '@/ui/toast'
import { MAP_LOGS, MAP_TOASTS } from './mapTexts'

export const TRACKING_START_DELAY_MS = 500
export const BROWSER_WATCH_OPTIONS: Readonly<BrowserPositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 10000,
})

/**
 * The phone's background-location plugin is there. In a browser the page uses the browser's own
 * position service with its timeout and age limits instead.
 */
export function pluginPresent(): boolean {
  return isNativePlatform() && locationPlugin.available
}

/** The toast for a failed browser position request; `other` covers codes outside the standard three. */
export function browserErrorText(code: number | undefined, other: string): string {
  switch (code) {
    case BROWSER_POSITION_ERRORS.denied:
      return MAP_TOASTS.denied
    case BROWSER_POSITION_ERRORS.unavailable:
      return MAP_TOASTS.unavailable
    case BROWSER_POSITION_ERRORS.timeout:
      return MAP_TOASTS.timeout
    default:
      return other
  }
}

/**
 * The tag decides how the watcher is removed: a plugin id is a string for `removeWatcher`, a
 * browser id a number for `clearWatch`.
 */
type Watcher = { kind: 'plugin'; id: string } | { kind: 'browser'; id: number }

export interface LocationTracking {
  startLocationTracking(): void
  stopLocationTracking(): void
}

/**
 * Follows the driver's position while the page is shown, starting 500 ms after mount. Tracking
 * errors raise one toast per page life at most; later ones are only logged.
 */
export function useLocationTracking(onPosition: (latitude: number, longitude: number) => void): LocationTracking {
  let watcher: Watcher | undefined
  let toastShown = false
  let firstDelivered = false
  let stopped = false
  let startTimer: ReturnType<typeof setTimeout> | undefined

  function toastOnce(text: string): void {
    if (toastShown) return
    toastShown = true
    toastError(text)
  }

  function deliver(latitude: number, longitude: number): void {
    if (stopped) return
    if (!firstDelivered) {
      firstDelivered = true
      console.log(MAP_LOGS.firstPosition, { lat: latitude, lng: longitude })
    }
    onPosition(latitude, longitude)
  }

  function removePluginWatcher(id: string): void {
    // Calling the plugin inside `then` sends a synchronous throw and a rejected promise to the
    // same `catch`, so a failed removal is logged and never interrupts the caller.
    Promise.resolve()
      .then(() => locationPlugin.removeWatcher(id))
      .catch((error: unknown) => console.error(MAP_LOGS.removeWatcherFailed, error))
  }

  function startBrowserPath(): void {
    if (stopped) return
    try {
      if (!browserPosition.available) {
        toastOnce(MAP_TOASTS.noBrowserGps)
        return
      }
      const id = browserPosition.watchPosition(
        (coords) => deliver(coords.latitude, coords.longitude),
        (error) => {
          if (stopped) return
          console.error(MAP_LOGS.browserDeliveryFailed, error)
          toastOnce(browserErrorText(error.code, MAP_TOASTS.otherError))
        },
        { ...BROWSER_WATCH_OPTIONS },
      )
      watcher = { kind: 'browser', id }
    } catch (error) {
      console.error(MAP_LOGS.trackingStartFailed, error)
    }
  }

  async function startPluginPath(): Promise<void> {
    let id: string
    try {
      id = await locationPlugin.addWatcher({ requestPermissions: true, stale: true }, (fix, error) => {
        if (stopped) return
        // A callback with neither error nor fix counts as a failure too. The watcher stays
        // registered, so a later good fix is still delivered.
        if (error || !fix) {
          console.error(MAP_LOGS.deliveryFailed, error)
          toastOnce(MAP_TOASTS.gpsDeliveryFailed)
          return
        }
        deliver(fix.latitude, fix.longitude)
      })
    } catch (error) {
      console.error(MAP_LOGS.addWatcherFailed, error)
      if (stopped) return
      // This uses up the single toast. If the browser has no position service either,
      // `startBrowserPath` asks for `noBrowserGps`, but `toastOnce` drops it and the driver sees
      // only `gpsAccessFailed`.
      toastOnce(MAP_TOASTS.gpsAccessFailed)
      startBrowserPath()
      return
    }
    // The page was left while the add request was out: the watcher goes at once.
    if (stopped) removePluginWatcher(id)
    else watcher = { kind: 'plugin', id }
  }

  function startLocationTracking(): void {
    if (stopped) return
    try {
      // `startPluginPath` is async and handles a failed add itself, so the `catch` below is
      // reached by a throw from `pluginPresent`, not by a rejected add.
      if (pluginPresent()) void startPluginPath()
      else startBrowserPath()
    } catch (error) {
      console.error(MAP_LOGS.trackingStartFailed, error)
      startBrowserPath()
    }
  }

  function stopLocationTracking(): void {
    stopped = true
    clearTimeout(startTimer)
    startTimer = undefined
    // Emptying the shared variable before the removal means a second stop, such as a manual one
    // followed by unmounting, finds nothing to remove. While a plugin add is still pending there
    // is no id here yet; `startPluginPath` sees `stopped` and removes it on arrival.
    const active = watcher
    watcher = undefined
    if (!active) return
    if (active.kind === 'plugin') removePluginWatcher(active.id)
    else browserPosition.clearWatch(active.id)
  }

  onMounted(() => {
    startTimer = setTimeout(startLocationTracking, TRACKING_START_DELAY_MS)
  })
  onBeforeUnmount(stopLocationTracking)

  return { startLocationTracking, stopLocationTracking }
}
