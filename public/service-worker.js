// Offline cache of the app shell: the page and its built scripts, styles and pictures. Server data
// (/api), the live channel and the test control are never cached; they always go to the network.
const CACHE = 'app-shell-v1'
const SHELL = ['/', '/manifest.json', '/img/icon-192.png', '/img/icon-512.png', '/img/taxiSplash.gif']
const NEVER = ['/api/', '/socket.io/', '/__control/']

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  )
})

function isShellAsset(url) {
  return url.pathname.startsWith('/assets/') || url.pathname.startsWith('/img/') || url.pathname.startsWith('/fonts/')
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || NEVER.some((prefix) => url.pathname.startsWith(prefix))) return

  if (request.mode === 'navigate') {
    // The network first, so a new build shows at once; the cached page only without a network.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone()
            void caches.open(CACHE).then((cache) => cache.put('/', copy))
          }
          return response
        })
        .catch(() => caches.match('/').then((cached) => cached || Response.error())),
    )
    return
  }

  if (!isShellAsset(url)) return
  // Built files carry their content hash in the name, so a cached copy is never stale.
  event.respondWith(
    caches.match(request).then(
      (cached) =>
        cached ||
        fetch(request).then((response) => {
          if (response.ok) {
            const copy = response.clone()
            void caches.open(CACHE).then((cache) => cache.put(request, copy))
          }
          return response
        }),
    ),
  )
})

self.addEventListener('message', (event) => {
  // Only pages of our own origin may steer this worker.
  if (event.origin !== self.location.origin) return
  if (event.data === 'skipWaiting') self.skipWaiting()
})
