import { io, Manager, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client'
import { resumeSignals } from '@/platform/resumeSignals'
import { useAppStore } from '../store/appStore'

/** The one live connection of the app; empty while no listening screen is shown. */
export let liveSocket: Socket | undefined

const CONNECTION_SETTINGS: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: 5,
  reconnectionDelay: 2000,
  reconnectionDelayMax: 2000,
  // Without jitter every retry waits exactly the delay.
  randomizationFactor: 0,
  // The library would otherwise keep the first connection's manager in a module cache for good,
  // and with it the listeners of the screen that opened it.
  forceNew: true,
}

/** After the client's own 5 attempts have given up, the connection is tried again this often. */
export const RETRY_AFTER_GIVING_UP_MS = 30_000

// Stops the retries of a connection whose own attempts have given up; empty while none runs.
let stopRetrying: (() => void) | undefined

function pageIsSecure(): boolean {
  return globalThis.location?.protocol === 'https:'
}

/**
 * The live server's address from the settings, when it is one the app may connect to: http(s) or
 * ws(s), and only https or wss while the app itself is served over https. Anything else (a
 * number, another scheme, no address at all) is no address.
 */
export function liveAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  const allowed = pageIsSecure() ? ['https:', 'wss:'] : ['http:', 'https:', 'ws:', 'wss:']
  return allowed.includes(url.protocol) ? text : undefined
}

/**
 * Tries a connection whose own attempts have given up once more every 30 s, when the network is
 * back and when the page is visible again; one attempt at a time on the connection's one manager,
 * so there are never two connections. Answers the stop.
 */
function keepTrying(socket: Socket): () => void {
  let attempting = false
  const attempt = () => {
    if (attempting || socket.connected) return
    attempting = true
    // One attempt; a connection that is lost again later gets its 5 quick attempts anew.
    socket.io.open((error?: Error) => {
      attempting = false
      if (error) console.warn('live connection still down')
    })
  }
  const timer = setInterval(attempt, RETRY_AFTER_GIVING_UP_MS)
  const releases = [resumeSignals.onNetworkBack(attempt), resumeSignals.onPageVisible(attempt)]
  return () => {
    clearInterval(timer)
    for (const release of releases) release()
  }
}

function endRetries(): void {
  stopRetrying?.()
  stopRetrying = undefined
}

/**
 * Opens the live connection, or answers the one already open (its arguments are then ignored).
 * The handle comes back at once, before the connection is up, so the caller's listener is in
 * place before any event can arrive.
 */
export function openLiveSocket(room: number | string | undefined, address: unknown): Socket {
  if (liveSocket) return liveSocket
  const target = liveAddress(address)
  if (!target) {
    // Settings not loaded yet, or no address the app may use: a handle that never connects, kept
    // out of the slot so that the next screen, with usable settings, opens a real connection.
    console.warn('live server address missing or unusable; no live connection')
    return new Manager({ autoConnect: false }).socket('/')
  }
  const socket = io(target, { ...CONNECTION_SETTINGS, auth: { token: useAppStore().appToken } })
  // The server files this connection under the driver's room on every connect, reconnects included.
  socket.on('connect', () => {
    endRetries()
    console.log('Connected to socket server')
    socket.emit('connected', { room })
  })
  socket.on('joinRoom', (payload: { room?: unknown } | undefined) => {
    console.log('Joined room: ' + String(payload?.room))
  })
  socket.io.on('reconnect_failed', () => {
    endRetries()
    stopRetrying = keepTrying(socket)
  })
  liveSocket = socket
  return socket
}

/** Ends the connection, a reconnection or a retry in progress included; harmless when none is open. */
export function closeLiveSocket(): void {
  if (!liveSocket) return
  console.log('Socket disconnected')
  endRetries()
  liveSocket.disconnect()
  liveSocket = undefined
}
