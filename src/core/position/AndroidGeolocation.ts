import { locationPlugin, type Fix, type WatcherOptions } from '@/platform/backgroundLocation'
import { useAppStore } from '../store/appStore'
import { fetchWithDeadline } from '../request/request'

/** The reporter's watcher, passed to the plugin exactly so. */
export const REPORTER_WATCHER_OPTIONS: Readonly<WatcherOptions> = Object.freeze({
  requestPermissions: true,
  distanceFilter: 0,
  interval: 20000,
  stale: true,
  deferTime: 3000,
})

export const REPORT_PERIOD_MS = 30000

interface Position {
  latitude: number
  longitude: number
}

function samePosition(a: Position | undefined, b: Position): boolean {
  // Exact equality on purpose: any move, however small, is reported.
  return a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude
}

export interface PositionReporter {
  /** Starts the watcher and then the 30 s loop; every later call does nothing. */
  startGeolocation(): void
  /** Adds the watcher; answers its id, or nothing when it could not be added. */
  guess_location(): Promise<string | undefined>
  /** Posts one report; answers whether the server took it (a 2xx reply). */
  sendLocationToServer(fix: Position): Promise<boolean>
}

/** A reporter of its own (tests); the app uses the one `AndroidGeolocation`. */
export function createAndroidGeolocation(): PositionReporter {
  let started = false
  let current: Position | undefined
  let lastSent: Position | undefined
  // The report of this position is awaiting its reply; it is not posted a second time meanwhile.
  let inFlight: Position | undefined
  // Replies can come back out of order; an older report's reply must not undo a newer one's.
  let reportSeq = 0
  let lastSentSeq = 0
  let watcherId: string | undefined

  async function guess_location(): Promise<string | undefined> {
    try {
      watcherId = await locationPlugin.addWatcher({ ...REPORTER_WATCHER_OPTIONS }, (fix: Fix | null, error?: unknown) => {
        if (error || !fix) {
          console.error('Error getting location:', error)
          return
        }
        current = { latitude: fix.latitude, longitude: fix.longitude }
      })
      return watcherId
    } catch (error) {
      console.error('Error adding watcher:', error)
      return undefined
    }
  }

  async function sendLocationToServer(fix: Position): Promise<boolean> {
    const store = useAppStore()
    const body = { latitude: fix.latitude, longitude: fix.longitude, uid: store.auth.uid, status: '' }
    try {
      const status = await fetchWithDeadline(
        `${store.baseUrl}/save-current-location`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${store.appToken}` },
          body: JSON.stringify(body),
        },
        (response) => response.status,
      )
      if (status < 200 || status > 299) throw new Error('Failed to send location data to server.')
      console.log('Location sent successfully')
      return true
    } catch (error) {
      console.error('Error sending location data to server:', error)
      return false
    }
  }

  function tick(): void {
    const fix = current
    if (!fix) return
    // After logout the reporter goes on running but tells nobody anything until a new session.
    if (!useAppStore().appToken) return
    if (samePosition(lastSent, fix) || samePosition(inFlight, fix)) {
      console.log("Location hasn't changed in last 20 seconds")
      return
    }
    inFlight = fix
    const seq = ++reportSeq
    void sendLocationToServer(fix).then((sent) => {
      if (inFlight === fix) inFlight = undefined
      // Only a report the server took counts; a failed one goes out again at the next tick.
      if (sent && seq > lastSentSeq) {
        lastSentSeq = seq
        lastSent = { ...fix }
      }
    })
  }

  function startGeolocation(): void {
    if (started) return
    started = true
    void guess_location().then((id) => {
      // Without a watcher there is nothing to report for the rest of the run.
      if (id === undefined) return
      // Never cleared: the reporter runs as long as the app.
      setInterval(tick, REPORT_PERIOD_MS)
    })
  }

  return { startGeolocation, guess_location, sendLocationToServer }
}

/** The one position reporter of the run: started by the main page, never stopped. */
export const AndroidGeolocation: PositionReporter = createAndroidGeolocation()
