import { cachePlan, START_PAGE } from './cacheRules'

/** What the build tells the worker: its id, and the shell files to keep (site-root paths). */
export interface ShellManifest {
  build: string
  files: readonly string[]
}

export interface OfflineCacheDeps {
  caches: CacheStorage
  fetch: (request: Request) => Promise<Response>
  origin: string
  shell: ShellManifest
  /** Path bases never cached (`neverCachedBases`). */
  never: readonly string[]
}

export const CACHE_PREFIX = 'app-shell-'
/**
 * How long a navigation waits for the network before the cached start page answers: a network that
 * neither answers nor fails (a dead link, a captive portal) would otherwise hold the start for ever.
 */
export const NAVIGATION_DEADLINE_MS = 5000

/** Only a whole, plain same-origin answer is kept. */
function storable(response: Response): boolean {
  return response.status === 200 && response.type === 'basic'
}

export function offlineCache(deps: OfflineCacheDeps) {
  // Named for the build: an update keeps its own files apart and removes the older ones on activate.
  const name = CACHE_PREFIX + deps.shell.build
  const open = () => deps.caches.open(name)
  const cached = (request: Request | string) => open().then((cache) => cache.match(request))

  /** The network's answer, and when it is storable a copy put in the cache (`done` once stored). */
  function fetchAndStore(request: Request): { response: Promise<Response>; done: Promise<void> } {
    let stored: Promise<unknown> = Promise.resolve()
    const response = deps.fetch(request).then((fresh) => {
      if (storable(fresh)) {
        const copy = fresh.clone()
        stored = open().then((cache) => cache.put(request, copy))
      }
      return fresh
    })
    const done = response.then(() => stored).then(
      () => undefined,
      () => undefined,
    )
    return { response, done }
  }

  async function page(request: Request): Promise<Response> {
    const network = deps.fetch(request)
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no answer in time')), NAVIGATION_DEADLINE_MS)
    })
    try {
      // The network first, so a new build shows at once; its answer is not stored (the start page
      // is only the build's own document, kept at install).
      return await Promise.race([network, deadline])
    } catch {
      const start = await cached(new URL(START_PAGE, deps.origin).href)
      // Without a kept page the network's own answer or failure stands.
      return start ?? network
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    name,
    install(): Promise<void> {
      return open().then((cache) => cache.addAll(deps.shell.files.map((file) => new URL(file, deps.origin).href)))
    },

    async activate(): Promise<void> {
      const names = await deps.caches.keys()
      await Promise.all(names.filter((key) => key.startsWith(CACHE_PREFIX) && key !== name).map((key) => deps.caches.delete(key)))
    },

    /** Answers the request from the cache where its plan says so; otherwise leaves it alone. */
    handle(event: FetchEvent): void {
      const request = event.request
      switch (cachePlan(request, deps.origin, deps.never)) {
        case 'page':
          event.respondWith(page(request))
          return
        case 'hashed': {
          event.respondWith(
            cached(request).then((hit) => {
              if (hit) return hit
              const { response, done } = fetchAndStore(request)
              event.waitUntil(done)
              return response
            }),
          )
          return
        }
        case 'revalidate': {
          const { response, done } = fetchAndStore(request)
          event.waitUntil(done)
          event.respondWith(cached(request).then((hit) => hit ?? response))
          return
        }
        case 'none':
          return
      }
    },
  }
}
