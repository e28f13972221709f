// The one service worker of the site root: the offline cache, the socket relay and the web-push
// handlers. Served as /service-worker.js, and under /socket-worker.js and /service-push.js.
import { io } from 'socket.io-client'
import { API_BASE_URL, NOMINATIM_URL, OSM_SITE_URL, OSRM_URL, RELAY_SOCKET_URL, TILE_URL } from '@/config'
import { neverCachedBases } from './cacheRules'
import { offlineCache } from './offlineCache'
import { createRelay, forwardToPages } from './relay'
import { installWebPush } from './webPush'
import { shell } from 'virtual:worker-build'

const scope = self as unknown as ServiceWorkerGlobalScope
const origin = scope.location.origin

const cache = offlineCache({
  caches: scope.caches,
  fetch: (request) => fetch(request),
  origin,
  shell,
  never: neverCachedBases(origin, [API_BASE_URL, TILE_URL, NOMINATIM_URL, OSRM_URL, OSM_SITE_URL]),
})

const relay = createRelay(RELAY_SOCKET_URL, {
  // A worker has no XMLHttpRequest, so no long-polling: the websocket only. A new client each time,
  // so a replaced connection never shares (and revives) the dropped one's manager.
  connect: (url) => io(url, { transports: ['websocket'], forceNew: true }),
  forward: (data) => forwardToPages(scope.clients, origin, data),
})

// The browser's default life cycle: no skipped waiting and no claim, so a page is never served by
// two builds at once; an open page comes under the worker when it is next loaded.
scope.addEventListener('install', (event) => {
  console.log('Service Worker installing...')
  event.waitUntil(cache.install())
})

scope.addEventListener('activate', (event) => {
  console.log('Service Worker activated')
  // The activation does not wait for the connection.
  relay.connect()
  event.waitUntil(cache.activate())
})

scope.addEventListener('fetch', (event) => cache.handle(event))

installWebPush(scope)
