import { facility } from './facility'

/** What a registration reports as it goes; each only reaches the console. */
export type WorkerNote = 'registered' | 'ready' | 'cached' | 'updatefound' | 'updated' | 'offline' | 'error'

export interface ServiceWorkers {
  readonly supported: boolean
  /**
   * Registers `script` (an address at the site root) for the root scope. Resolves true once registered,
   * false when it could not be; never rejects.
   */
  register(script: string, notify?: (note: WorkerNote, detail?: unknown) => void): Promise<boolean>
  /** Messages that a worker of our own origin posts to the page; others are dropped unseen. */
  onMessage(handler: (data: unknown) => void): () => void
}

export function browserServiceWorkers(): ServiceWorkers {
  const container = (): ServiceWorkerContainer | undefined =>
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
  return {
    get supported() {
      return container() !== undefined
    },
    async register(script, notify = () => {}) {
      const workers = container()
      if (!workers) return false
      try {
        const registration = await workers.register(script, { scope: '/' })
        notify('registered', registration)
        void workers.ready.then(() => notify('ready'))
        registration.addEventListener('updatefound', () => {
          notify('updatefound')
          const installing = registration.installing
          installing?.addEventListener('statechange', () => {
            if (installing.state !== 'installed') return
            // With a controller in place the new worker is an update; without, the shell is now cached.
            notify(workers.controller ? 'updated' : 'cached')
          })
        })
        return true
      } catch (error) {
        notify(navigator.onLine ? 'error' : 'offline', error)
        return false
      }
    },
    onMessage(handler) {
      const workers = container()
      if (!workers) return () => {}
      const listener = (event: MessageEvent) => {
        if (event.origin !== window.location.origin) return
        handler(event.data)
      }
      workers.addEventListener('message', listener)
      return () => workers.removeEventListener('message', listener)
    },
  }
}

// The phone's web view runs service workers like a browser, so one implementation serves both.
export const serviceWorkers: ServiceWorkers = facility(browserServiceWorkers)
