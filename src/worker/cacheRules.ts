/** How the offline cache answers one request. */
export type CachePlan =
  /** Not the cache's business: the request goes to the network as if there were no worker. */
  | 'none'
  /** A navigation to one of the app's paths: the network first, the cached start page without one. */
  | 'page'
  /** A built file whose name carries its content hash: the cached copy, which is never stale. */
  | 'hashed'
  /** A picture or file whose name carries no hash: the cached copy at once, refreshed behind it. */
  | 'revalidate'

export interface CacheRequest {
  method: string
  mode: string
  url: string
}

/** Unhashed shell files kept offline and refreshed on each use. */
const REVALIDATED_FOLDERS = ['/img/', '/fonts/']
const REVALIDATED_FILES = ['/manifest.json', '/icon.png', '/badge.png']

/** The one document that an offline start shows. */
export const START_PAGE = '/index.html'

/**
 * Same-origin path bases that are never cached whatever else holds: the dispatch server, tiles,
 * route and place lookups (when their addresses are on this origin), the live channel and the
 * stand-in's control. A base at the site root itself is left out: it would cover the app.
 */
export function neverCachedBases(origin: string, addresses: readonly string[]): string[] {
  const bases = ['/socket.io', '/__control']
  for (const address of addresses) {
    let url: URL
    try {
      // A tile template ends in its placeholders; the part before them is the service.
      url = new URL(address.split('{')[0], origin)
    } catch {
      continue
    }
    const base = url.pathname.replace(/\/+$/, '')
    if (url.origin === origin && base !== '') bases.push(base)
  }
  return bases
}

function isAppPath(path: string): boolean {
  return path === START_PAGE || !/\.[a-z0-9]+$/i.test(path)
}

export function cachePlan(request: CacheRequest, origin: string, never: readonly string[]): CachePlan {
  if (request.method !== 'GET') return 'none'
  const url = new URL(request.url)
  if (url.origin !== origin) return 'none'
  const path = url.pathname
  if (never.some((base) => path === base || path.startsWith(`${base}/`))) return 'none'
  // A picture opened by its address is a navigation too, but never the start page.
  if (request.mode === 'navigate') return isAppPath(path) ? 'page' : 'none'
  if (path.startsWith('/assets/')) return 'hashed'
  if (REVALIDATED_FOLDERS.some((folder) => path.startsWith(folder)) || REVALIDATED_FILES.includes(path)) return 'revalidate'
  return 'none'
}
