/*
 * Exercises the relay without a server or a real clock: `relay` builds one whose `connect` hands
 * out fake sockets and whose `forward` collects messages, and the cases play the server by
 * emitting events on those sockets. `sockets` holds a case's connections in the order they were
 * made, closed ones included, so its length counts attempts while `openCount` counts those still
 * open. The last group calls `forwardToPages` directly with a made-up client list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRelay, forwardToPages, RECONNECT_DELAY_MS, type RelaySocket } from './relay'

/** A client connection that, like Socket.IO's, reports "disconnect" when it is closed. */
class FakeSocket implements RelaySocket {
  handlers = new Map<string, Array<(...args: unknown[]) => void>>()
  open = true
  constructor(readonly url: string) {}
  on(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    return this
  }
  emit(event: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(event) ?? []) handler(...args)
  }
  close() {
    // A second close does nothing, so one socket reports its own closing once.
    if (!this.open) return
    this.open = false
    // Fired synchronously inside `close`, so closing a dropped socket reports 'disconnect' again;
    // the reconnection case relies on this to expose an extra retry.
    this.emit('disconnect', 'io client disconnect')
  }
}

let sockets: FakeSocket[]
let forwarded: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  // Silences the log and records its calls, which the first case inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sockets = []
  forwarded = []
})

afterEach(() => vi.useRealTimers())

function relay() {
  return createRelay('https://live.example', {
    connect: (url) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      return socket
    },
    forward: async (data) => void forwarded.push(data),
  })
}

const openCount = () => sockets.filter((socket) => socket.open).length

describe('the relay connection', () => {
  it('opens one connection to the live server and forwards each "message" unchanged', () => {
    relay().connect()
    expect(sockets.map((socket) => socket.url)).toEqual(['https://live.example'])
    sockets[0].emit('connect')
    sockets[0].emit('message', { text: 'салом' })
    sockets[0].emit('message', 'second')
    expect(forwarded).toEqual([{ text: 'салом' }, 'second'])
    expect(console.log).toHaveBeenCalledWith('پیام دریافتی:', { text: 'салом' })
  })

  it('after each of two drops in a row holds exactly one connection again 2000 ms later', () => {
    relay().connect()
    for (const round of [1, 2]) {
      // Emitting leaves `open` true, so the dropped socket still counts as open until the relay
      // closes it.
      sockets.at(-1)!.emit('disconnect', 'transport close')
      vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1)
      expect(sockets).toHaveLength(round)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(round + 1)
      // The dropped one is given up, its own reconnection with it.
      expect(openCount()).toBe(1)
      expect(sockets.at(-1)!.open).toBe(true)
    }
    // Closing the dropped connections started no further reconnection.
    vi.advanceTimersByTime(10 * RECONNECT_DELAY_MS)
    // The first connection plus one for each of the two drops.
    expect(sockets).toHaveLength(3)
  })

  it('a drop reported twice before the retry still makes one new connection', () => {
    relay().connect()
    sockets[0].emit('disconnect', 'transport close')
    // A separate retry timed from this second report would come 500 ms after the first one, well
    // inside the time advanced below, and would show up as a third socket.
    vi.advanceTimersByTime(500)
    sockets[0].emit('disconnect', 'transport close')
    vi.advanceTimersByTime(5 * RECONNECT_DELAY_MS)
    expect(sockets).toHaveLength(2)
    expect(openCount()).toBe(1)
  })

  it('a message forwarded after its connection was replaced still reaches the pages', () => {
    relay().connect()
    sockets[0].emit('disconnect', 'transport close')
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    // Only the replacement socket emits, so the message arrives only if the relay listens on
    // replacements as well.
    sockets[1].emit('message', 'after')
    expect(forwarded).toEqual(['after'])
  })
})

describe('forwarding to the pages', () => {
  it('posts to every controlled window of its own origin, in the order listed', async () => {
    const posted: string[] = []
    const window = (url: string) => ({ url, postMessage: (data: unknown) => posted.push(`${url} ${String(data)}`) })
    // The window of another origin sits between two of the app's own, so the result shows both the
    // filtering and the kept order.
    const matchAll = vi.fn(async () => [window('https://app.example/manual'), window('https://evil.example/'), window('https://app.example/login')])
    await forwardToPages({ matchAll } as unknown as Clients, 'https://app.example', 'hi')
    // The fake list ignores its arguments, so the request for controlled windows alone is checked
    // here.
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: false })
    expect(posted).toEqual(['https://app.example/manual hi', 'https://app.example/login hi'])
  })
})
