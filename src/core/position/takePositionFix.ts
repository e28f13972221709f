import { locationPlugin, type LocationError } from '@/platform/backgroundLocation'

export interface PositionFix {
  latitude: number
  longitude: number
}

export interface FixOptions {
  /** Keeps the watcher this long after the delivery before removing it (the map page: 1000). */
  removeDelayMs?: number
  /** The add request failed; no delivery will come. Left out: logged as "Error adding watcher:". */
  onAddFailure?(error: unknown): void
  /** Removing the watcher failed. Left out: logged. */
  onRemoveFailure?(error: unknown): void
  /** The location service has accepted the request (the watcher is in place). */
  onAdded?(): void
}

/**
 * Takes one position: the first delivery, a fix or an error, goes to `onDelivery` (never a second
 * one), and the watcher is removed. Answers a release function for a caller that is left before
 * the delivery: it removes the watcher and nothing is delivered afterwards.
 */
export function takePositionFix(
  onDelivery: (fix: PositionFix | null, error?: LocationError) => void,
  options: FixOptions = {},
): () => void {
  let id: string | undefined
  let done = false
  let removeWhenKnown = false
  let removed = false
  let delay: ReturnType<typeof setTimeout> | undefined

  function remove(): void {
    clearTimeout(delay)
    delay = undefined
    // The delivery may come before the add request has answered; the id then comes later.
    if (id === undefined) {
      removeWhenKnown = true
      return
    }
    if (removed) return
    removed = true
    locationPlugin.removeWatcher(id).catch((error: unknown) => {
      if (options.onRemoveFailure) options.onRemoveFailure(error)
      else console.warn('Error removing watcher:', error)
    })
  }

  function scheduleRemoval(): void {
    if (options.removeDelayMs) delay = setTimeout(remove, options.removeDelayMs)
    else remove()
  }

  locationPlugin
    .addWatcher({ requestPermissions: true, stale: true }, (fix, error) => {
      if (done) return
      done = true
      scheduleRemoval()
      if (error || !fix) onDelivery(null, error)
      else onDelivery({ latitude: fix.latitude, longitude: fix.longitude })
    })
    .then(
      (watcherId) => {
        id = watcherId
        if (removeWhenKnown) remove()
        options.onAdded?.()
      },
      (error: unknown) => {
        done = true
        if (options.onAddFailure) options.onAddFailure(error)
        else console.error('Error adding watcher:', error)
      },
    )

  return () => {
    done = true
    remove()
  }
}
