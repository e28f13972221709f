/** The part of a Socket.IO client connection the relay uses. */
export interface RelaySocket {
  on(event: string, handler: (...args: unknown[]) => void): unknown
  /** Ends the connection and any reconnection of its own. */
  close(): unknown
}

export interface RelayDeps {
  connect(url: string): RelaySocket
  /** Posts one message to the pages. */
  forward(data: unknown): Promise<void>
}

export const RECONNECT_DELAY_MS = 2000

/**
 * The relay's one live connection. Each drop is followed, 2000 ms later, by a fresh connection in
 * place of the dropped one, which is closed first: never two at once.
 */
export function createRelay(url: string, deps: RelayDeps) {
  let current: RelaySocket | undefined
  let retry: ReturnType<typeof setTimeout> | undefined

  function connect(): void {
    clearTimeout(retry)
    retry = undefined
    // Given up before it is closed: closing reports its own "disconnect", which must start nothing.
    const dropped = current
    current = undefined
    dropped?.close()
    const socket = deps.connect(url)
    current = socket
    socket.on('connect', () => console.log('متصل به سرور Socket.IO'))
    socket.on('disconnect', () => {
      // A connection already replaced (closed by us) is no longer the relay's business.
      if (socket !== current) return
      console.log('اتصال به سرور قطع شد. تلاش برای اتصال مجدد...')
      clearTimeout(retry)
      retry = setTimeout(connect, RECONNECT_DELAY_MS)
    })
    socket.on('message', (data) => {
      console.log('پیام دریافتی:', data)
      deps.forward(data).catch((error: unknown) => console.log('relay: not forwarded', error))
    })
    // Socket.IO 4 reports a failed connection attempt as "connect_error".
    socket.on('connect_error', (error) => console.log('خطا در Socket.IO:', error))
  }

  return { connect }
}

/** Posts the data to every window of this origin that the worker controls, in the order listed. */
export async function forwardToPages(clients: Clients, origin: string, data: unknown): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: false })
  for (const client of windows) {
    if (new URL(client.url).origin === origin) client.postMessage(data)
  }
}
