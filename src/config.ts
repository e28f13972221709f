// Every build-time setting of the app, read once from Vite's VITE_* variables.
// The defaults point at the bundled stand-in on the same origin, so a plain build works offline.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** The dispatch server's API; always ends in "/api". */
export const API_BASE_URL = setting(env.VITE_API_BASE_URL, '/api')
/** The server's root: the API address without its trailing "/api". */
export const SERVER_ROOT_URL = API_BASE_URL.replace(/\/api\/?$/, '')
/** Raster tile template; {s} is spread over TILE_SUBDOMAINS. */
export const TILE_URL = setting(env.VITE_TILE_URL, '/tiles/{z}/{x}/{y}.png')
export const TILE_SUBDOMAINS = setting(env.VITE_TILE_SUBDOMAINS, 'abc')
/** The OpenStreetMap web site, for point links. */
export const OSM_SITE_URL = setting(env.VITE_OSM_SITE_URL, '/osm')
export const NOMINATIM_URL = setting(env.VITE_NOMINATIM_URL, '/nominatim')
export const OSRM_URL = setting(env.VITE_OSRM_URL, '/osrm')
/**
 * The live server that the socket relay worker connects to on its own (a Socket.IO address; a path
 * names a namespace on this origin: the stand-in serves the relay's as "/relay").
 */
export const RELAY_SOCKET_URL = setting(env.VITE_RELAY_SOCKET_URL, '/relay')
/** Web Push application server key (base64url, 87 characters); the default is the stand-in's. */
export const WEB_PUSH_PUBLIC_KEY = setting(
  env.VITE_WEB_PUSH_PUBLIC_KEY,
  'BPKYqqC9dk3FB5ugYol8wWZCG5Pfn6qbq7w1SAHeOZWmKcYi-oye02ePbXCaqfaVDg-Sl7B781dAeT7-vUwjad4',
)
/**
 * Whether the wallet may send the web view to a payment page over plain http. Left unset, it is
 * allowed only while the API is the stand-in's on the same origin (its payment page is served as the
 * app is); a build against a real server opens https payment pages only, unless this says "true".
 */
export const ALLOW_HTTP_PAYMENT = flag(env.VITE_ALLOW_HTTP_PAYMENT, env.VITE_API_BASE_URL === undefined || env.VITE_API_BASE_URL === '')

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value.trim().toLowerCase() === 'true'
}
/** The app's short Latin name until the server's settings name it. */
export const APP_SHORT_NAME = setting(env.VITE_APP_SHORT_NAME, 'Tolvar')
/** Firebase project of the messaging worker; placeholders stand for the deployment's own project. */
export const FIREBASE_CONFIG = {
  apiKey: setting(env.VITE_FIREBASE_API_KEY, 'FIREBASE_API_KEY'),
  authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'example.firebaseapp.com'),
  projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'FIREBASE_PROJECT_ID'),
  messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, 'FIREBASE_SENDER_ID'),
  appId: setting(env.VITE_FIREBASE_APP_ID, 'FIREBASE_APP_ID'),
}
