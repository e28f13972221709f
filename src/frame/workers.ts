import { serviceWorkers, type WorkerNote } from '@/platform/serviceWorker'

/**
 * The one service worker of the site root: the offline cache, the socket relay and the web-push
 * handlers in one script, built with the app. Every registration names this script, so none of
 * them replaces another and a push always finds its handler.
 */
export const ROOT_WORKER_SCRIPT = '/service-worker.js'

const logNote = (worker: string) => (note: WorkerNote, detail?: unknown) => {
  if (note === 'error' || note === 'offline') console.warn(`${worker}: ${note}`, detail ?? '')
  else console.info(`${worker}: ${note}`)
}

/** Resolves once the page has loaded: the worker's first install fetches the shell, after the first screen. */
export function afterPageLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** Registers the offline cache once the page has loaded, so it never competes with the first screen. */
export function registerOfflineCache(): void {
  if (!serviceWorkers.supported) return
  void afterPageLoad().then(() => serviceWorkers.register(ROOT_WORKER_SCRIPT, logNote('offline cache')))
}

/** Registers the relay worker and logs whatever a worker posts to the page; answers the release. */
export function registerRelayWorker(): () => void {
  if (!serviceWorkers.supported) return () => {}
  void afterPageLoad()
    .then(() => serviceWorkers.register(ROOT_WORKER_SCRIPT, logNote('relay worker')))
    .then((registered) => {
      if (!registered) console.warn('relay worker: not registered')
    })
  return serviceWorkers.onMessage((data) => console.info('worker message:', data))
}
