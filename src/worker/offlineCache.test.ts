/*
 * Drives the offline cache through a simulated service worker: an in-memory cache storage, a
 * network function chosen by each case, and hand-made fetch events. `setUp` wires them together,
 * and its `request` sends one event through `handle` and then waits for the background storing
 * too, so a case can look at the cache straight afterwards. Cases that need the shell call
 * `install` first, which fills the cache with `kept <address>` bodies; network bodies read
 * differently, so the text tells where an answer came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { neverCachedBases } from './cacheRules'
import { NAVIGATION_DEADLINE_MS, offlineCache } from './offlineCache'

const ORIGIN = 'https://app.example'
const SHELL = { build: 'b2', files: ['/index.html', '/assets/index-abc.js', '/img/icon-192.png'] }

/** Cache storage in memory, keyed by address. */
class MemoryCaches {
  stores = new Map<string, Map<string, Response>>()
  /**
   * Opening an unknown name creates its store, as real cache storage does, so a cache can exist
   * while still empty.
   */
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>()
    this.stores.set(name, store)
    const key = (request: Request | string) => (typeof request === 'string' ? request : request.url)
    return {
      // A response body can be read only once, so each match hands out a clone and the stored
      // response stays readable for later requests.
      match: async (request: Request | string) => store.get(key(request))?.clone(),
      put: async (request: Request | string, response: Response) => void store.set(key(request), response),
      // Fills the store without the network, so `install` works offline and `fetched` lists only
      // what request handling asked for.
      addAll: async (urls: string[]) => {
        for (const url of urls) store.set(url, answer(`kept ${url}`))
      },
    }
  }
  async keys() {
    return [...this.stores.keys()]
  }
  async delete(name: string) {
    return this.stores.delete(name)
  }
  /**
   * Reads clones, leaving the stored bodies unread, and gives an empty list for a cache that was
   * never opened.
   */
  texts(name: string) {
    return Promise.all([...(this.stores.get(name) ?? new Map()).entries()].map(async ([url, response]) => [url, await response.clone().text()]))
  }
}

/** A same-origin answer as the network gives it. */
function answer(body: string, status = 200): Response {
  const response = new Response(body, { status })
  // A constructed response has type 'default', while only 'basic' ones with status 200 are stored;
  // without this override nothing fetched would be kept.
  Object.defineProperty(response, 'type', { value: 'basic' })
  return response
}

type Network = (url: string) => Promise<Response>

function setUp(network: Network) {
  const caches = new MemoryCaches()
  const fetched: string[] = []
  const cache = offlineCache({
    caches: caches as unknown as CacheStorage,
    fetch: (request) => {
      fetched.push(request.url)
      return network(request.url)
    },
    origin: ORIGIN,
    shell: SHELL,
    never: neverCachedBases(ORIGIN, ['/api', '/tiles/{z}/{x}/{y}.png']),
  })
  /** Dispatches one fetch; answers the response the worker gave, or undefined when it left it alone. */
  async function request(path: string, mode = 'no-cors', method = 'GET') {
    // Stays undefined when `handle` does not call `respondWith`, which is how the cases recognise
    // a request left alone.
    let responded: Promise<Response> | undefined
    const pending: Array<Promise<unknown>> = []
    const event = {
      request: { url: ORIGIN + path, mode, method } as Request,
      respondWith: (response: Promise<Response>) => void (responded = response),
      waitUntil: (work: Promise<unknown>) => void pending.push(work),
    }
    cache.handle(event as unknown as FetchEvent)
    const response = await responded
    // By the time the response has arrived, `handle` has registered its storing work, so this wait
    // covers it; without it the next request could run before the copy is in the cache.
    await Promise.all(pending)
    return response
  }
  return { caches, cache, fetched, request }
}

const offline: Network = async () => {
  throw new TypeError('Failed to fetch')
}

describe('the offline cache', () => {
  it('keeps the shell in a cache named for the build, and on activate removes older builds only', async () => {
    const { caches, cache } = setUp(offline)
    await caches.open('app-shell-b1')
    await caches.open('someone-else')
    await cache.install()
    // Keys are full addresses because `install` resolves each shell path against the origin.
    expect((await caches.texts('app-shell-b2')).map(([url]) => url)).toEqual(SHELL.files.map((file) => ORIGIN + file))
    await cache.activate()
    // `app-shell-b1` goes because it has the prefix but another build; `someone-else` lacks the
    // prefix and stays.
    expect(await caches.keys()).toEqual(['someone-else', 'app-shell-b2'])
  })

  it('answers a navigation from the network and stores nothing of it', async () => {
    const { caches, cache, request } = setUp(async () => answer('fresh page'))
    await cache.install()
    const before = await caches.texts('app-shell-b2')
    expect(await (await request('/manual/activeMap', 'navigate'))!.text()).toBe('fresh page')
    expect(await caches.texts('app-shell-b2')).toEqual(before)
  })

  it('without a network opens every app path on the kept start page', async () => {
    const { cache, request } = setUp(offline)
    await cache.install()
    // None of these paths was installed; each falls back to the single start page when the network
    // fails.
    for (const path of ['/', '/login', '/manual/activeMap']) {
      expect(await (await request(path, 'navigate'))!.text()).toBe(`kept ${ORIGIN}/index.html`)
    }
  })

  it('a picture opened by its address is never the start page, not even offline', async () => {
    const { cache, request } = setUp(offline)
    await cache.install()
    // Navigations are judged before the `/img/` folder rule, and a path ending in a file extension
    // is not an app path, so `handle` does not respond.
    expect(await request('/img/car.png', 'navigate')).toBeUndefined()
  })

  describe('with a network that never answers', () => {
    // The navigation deadline is a timer, so fake time lets the case pass it without really
    // waiting.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it(`opens the kept start page after ${NAVIGATION_DEADLINE_MS} ms`, async () => {
      const { cache, request } = setUp(() => new Promise(() => {}))
      await cache.install()
      // Not awaited here: the answer can come only once the clock has been moved forward.
      const page = request('/login', 'navigate')
      await vi.advanceTimersByTimeAsync(NAVIGATION_DEADLINE_MS)
      expect(await (await page)!.text()).toBe(`kept ${ORIGIN}/index.html`)
    })
  })

  it('serves a built file from the cache, and keeps one it did not have', async () => {
    const { fetched, cache, request } = setUp(async (url) => answer(`net ${url}`))
    await cache.install()
    expect(await (await request('/assets/index-abc.js'))!.text()).toBe(`kept ${ORIGIN}/assets/index-abc.js`)
    // A hit on a hashed file makes no network request at all.
    expect(fetched).toEqual([])
    expect(await (await request('/assets/lazy-def.js'))!.text()).toBe(`net ${ORIGIN}/assets/lazy-def.js`)
    expect(await (await request('/assets/lazy-def.js'))!.text()).toBe(`net ${ORIGIN}/assets/lazy-def.js`)
    // One entry for two requests: the first stored the file, the second was served from the cache.
    expect(fetched).toEqual([`${ORIGIN}/assets/lazy-def.js`])
  })

  it('serves an unhashed picture at once and refreshes it behind, so a changed one shows next time', async () => {
    let version = 'v2'
    const { cache, request } = setUp(async () => answer(`icon ${version}`))
    await cache.install()
    expect(await (await request('/img/icon-192.png'))!.text()).toBe(`kept ${ORIGIN}/img/icon-192.png`)
    // The first request stored 'icon v2' behind its answer, so the second one shows it.
    expect(await (await request('/img/icon-192.png'))!.text()).toBe('icon v2')
    version = 'v3'
    // This request still answers 'icon v2', and its refresh puts 'icon v3' in place for the next.
    await request('/img/icon-192.png')
    expect(await (await request('/img/icon-192.png'))!.text()).toBe('icon v3')
  })

  it('an unhashed picture offline comes from the cache', async () => {
    const { cache, request } = setUp(offline)
    await cache.install()
    // The refresh is tried and fails here, but `done` swallows the failure and the cached hit
    // answers.
    expect(await (await request('/img/icon-192.png'))!.text()).toBe(`kept ${ORIGIN}/img/icon-192.png`)
  })

  it.each([
    ['a reply of the dispatch server', '/api/setting?uid=101', 'cors', 'GET'],
    ['a posted request', '/api/check-token', 'cors', 'POST'],
    ['a tile', '/tiles/15/1/2.png', 'no-cors', 'GET'],
    ['the server logo', '/logo.png', 'no-cors', 'GET'],
  ])('never touches %s', async (_name, path, mode, method) => {
    const { caches, cache, request } = setUp(async () => answer('server data'))
    await cache.install()
    const before = await caches.texts('app-shell-b2')
    // The network would have answered, so undefined shows that the worker stood aside.
    expect(await request(path, mode, method)).toBeUndefined()
    expect(await caches.texts('app-shell-b2')).toEqual(before)
  })

  // Both answers have type 'basic', so it is the status alone that keeps them out.
  it.each([
    ['an error status', answer('missing', 404)],
    ['a partial answer', answer('part', 206)],
  ])('does not keep %s', async (_name, response) => {
    // `install` is left out so that the cache starts empty and anything stored would show.
    const { caches, request } = setUp(async () => response)
    await request('/assets/lazy-def.js')
    expect(await caches.texts('app-shell-b2')).toEqual([])
  })
})
