import { onBeforeUnmount } from 'vue'
import { browserPosition, type BrowserPositionOptions } from '@/platform/browserPosition'
import { takePositionFix } from '@/core/position/takePositionFix'
import { toastError } from '@/ui/toast'
import { MAP_LOGS, MAP_TOASTS } from './mapTexts'
import { browserErrorText, pluginPresent } from './useLocationTracking'
import type { MapView } from './useMapView'

/** The locate-me fix keeps its watcher this long after the delivery. */
export const LOCATE_FIX_REMOVE_DELAY_MS = 1000
export const BROWSER_ONE_SHOT_OPTIONS: Readonly<BrowserPositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
})

/** The locate-me button: back to the known position, or one new fix. Its toasts show every time. */
export function useLocateMe(view: MapView): { focusOnUserLocation(): void } {
  const pendingFixes = new Set<() => void>()
  let left = false

  function applyFix(latitude: number, longitude: number): void {
    if (left) return
    view.focusView(latitude, longitude)
    view.updateUserPosition(latitude, longitude)
  }

  function fixFailed(error: unknown): void {
    console.error(MAP_LOGS.deliveryFailed, error)
    if (!left) toastError(MAP_TOASTS.fixFailed)
  }

  function takePluginFix(): void {
    const release = takePositionFix(
      (fix) => {
        if (left) return
        if (fix) applyFix(fix.latitude, fix.longitude)
        else toastError(MAP_TOASTS.fixDenied)
      },
      {
        removeDelayMs: LOCATE_FIX_REMOVE_DELAY_MS,
        onAddFailure: fixFailed,
        onRemoveFailure: (error) => console.error(MAP_LOGS.removeFixWatcherFailed, error),
      },
    )
    pendingFixes.add(release)
  }

  function takeBrowserFix(): void {
    browserPosition.getCurrentPosition(
      (coords) => applyFix(coords.latitude, coords.longitude),
      (error) => {
        if (!left) toastError(browserErrorText(error.code, MAP_TOASTS.fixOtherError))
      },
      { ...BROWSER_ONE_SHOT_OPTIONS },
    )
  }

  function focusOnUserLocation(): void {
    if (!view.hasMap()) {
      toastError(MAP_TOASTS.mapNotReady)
      return
    }
    const { latitude, longitude } = view.currentPosition()
    // A coordinate of exactly 0 counts as unknown.
    if (latitude && longitude) {
      view.focusView(latitude, longitude)
      return
    }
    try {
      if (pluginPresent()) takePluginFix()
      else if (browserPosition.available) takeBrowserFix()
      else toastError(MAP_TOASTS.noBrowserGps)
    } catch (error) {
      fixFailed(error)
    }
  }

  onBeforeUnmount(() => {
    left = true
    // A fix still out, or a watcher still waiting for its delayed removal, goes with the page.
    for (const release of pendingFixes) release()
    pendingFixes.clear()
  })

  return { focusOnUserLocation }
}
