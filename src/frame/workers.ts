import { serviceWorkers, type WorkerNote } from '@/platform/serviceWorker'

/** The offline-cache worker: keeps the app shell so the page opens without a network. */
export const OFFLINE_CACHE_SCRIPT = '/service-worker.js'
/** The socket relay worker, which keeps the live channel beside the pages. */
export const RELAY_WORKER_SCRIPT = '/socket-worker.js'

const logNote = (worker: string) => (note: WorkerNote, detail?: unknown) => {
  if (note === 'error' || note === 'offline') console.warn(`${worker}: ${note}`, detail ?? '')
  else console.info(`${worker}: ${note}`)
}

/** Registers the offline cache once the page has loaded, so it never competes with the first screen. */
export function registerOfflineCache(): void {
  if (!serviceWorkers.supported) return
  const register = () => void serviceWorkers.register(OFFLINE_CACHE_SCRIPT, logNote('offline cache'))
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/** Registers the relay worker and logs whatever a worker posts to the page; answers the release. */
export function registerRelayWorker(): () => void {
  if (!serviceWorkers.supported) return () => {}
  void serviceWorkers.register(RELAY_WORKER_SCRIPT, logNote('relay worker')).then((registered) => {
    if (!registered) console.warn('relay worker: not registered')
  })
  return serviceWorkers.onMessage((data) => console.info('worker message:', data))
}
