import { io, Manager, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client'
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

/**
 * Opens the live connection, or answers the one already open (its arguments are then ignored).
 * The handle comes back at once, before the connection is up, so the caller's listener is in
 * place before any event can arrive.
 */
export function openLiveSocket(room: number | string | undefined, address: string | undefined): Socket {
  if (liveSocket) return liveSocket
  if (!address) {
    // Settings not loaded yet: a handle that never connects, kept out of the slot so that the
    // next screen, with the settings in place, opens a real connection.
    console.warn('live server address missing; no live connection')
    return new Manager({ autoConnect: false }).socket('/')
  }
  const socket = io(address, { ...CONNECTION_SETTINGS, auth: { token: useAppStore().appToken } })
  // The server files this connection under the driver's room on every connect, reconnects included.
  socket.on('connect', () => {
    console.log('Connected to socket server')
    socket.emit('connected', { room })
  })
  socket.on('joinRoom', (payload: { room?: unknown } | undefined) => {
    console.log('Joined room: ' + String(payload?.room))
  })
  liveSocket = socket
  return socket
}

/** Ends the connection, a reconnection in progress included; harmless when none is open. */
export function closeLiveSocket(): void {
  if (!liveSocket) return
  console.log('Socket disconnected')
  liveSocket.disconnect()
  liveSocket = undefined
}
