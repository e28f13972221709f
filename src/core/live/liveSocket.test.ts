// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket as ServerSocket } from 'socket.io'
import type { Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { resumeSignals } from '@/platform/resumeSignals'
import { manualResumeSignals } from '@/testing/resumeFakes'
import { freshStore } from '@/testing/store'
import { closeLiveSocket, liveAddress, liveSocket, openLiveSocket } from './liveSocket'

// Only the timers are faked: the sockets' own I/O runs for real.
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  shouldAdvanceTime: false,
}

interface Seen {
  handshakes: unknown[]
  connected: Array<{ socketId: string; payload: unknown }>
  disconnects: number
  sockets: ServerSocket[]
}

let http: HttpServer
let io: Server
let address: string
let seen: Seen
let waiters: Array<() => void> = []
let resume: ReturnType<typeof manualResumeSignals>

function settle(): void {
  for (const waiter of waiters) waiter()
}

/** Resolves once `check` holds; rechecked on every server-side event. */
function until(check: () => boolean): Promise<void> {
  if (check()) return Promise.resolve()
  return new Promise((done) => {
    const waiter = () => {
      if (!check()) return
      waiters = waiters.filter((other) => other !== waiter)
      done()
    }
    waiters.push(waiter)
  })
}

function next(emitter: { once(event: string, fn: (...args: unknown[]) => void): unknown }, event: string): Promise<unknown> {
  return new Promise((done) => emitter.once(event, (value) => done(value)))
}

async function startServer(port = 0): Promise<void> {
  seen = { handshakes: [], connected: [], disconnects: 0, sockets: [] }
  http = createServer()
  io = new Server(http)
  io.on('connection', (socket) => {
    seen.sockets.push(socket)
    seen.handshakes.push(socket.handshake.auth)
    socket.on('connected', (payload) => {
      seen.connected.push({ socketId: socket.id, payload })
      socket.emit('joinRoom', payload)
      settle()
    })
    socket.on('disconnect', () => {
      seen.disconnects++
      settle()
    })
    settle()
  })
  await new Promise<void>((done) => http.listen(port, '127.0.0.1', done))
  address = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
}

async function downAddress(): Promise<string> {
  const probe = createServer()
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done))
  const port = (probe.address() as AddressInfo).port
  await new Promise<void>((done) => probe.close(() => done()))
  return `http://127.0.0.1:${port}`
}

beforeEach(async () => {
  resume = manualResumeSignals()
  replaceFacility(resumeSignals, resume.signals)
  freshStore().store.$patch({ _token: 'token-101' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startServer()
})

afterEach(async () => {
  closeLiveSocket()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetFacility(resumeSignals)
  io.close()
  await new Promise<void>((done) => http.close(() => done()))
  waiters = []
})

describe('the live connection', () => {
  it('answers a handle at once and the same one while it is open', async () => {
    const socket = openLiveSocket(101, address)
    expect(socket.connected).toBe(false)
    expect(liveSocket).toBe(socket)
    expect(openLiveSocket(999, 'http://127.0.0.1:1')).toBe(socket)
    await until(() => seen.connected.length === 1)
    expect(openLiveSocket(101, address)).toBe(socket)
    // The second open's arguments were ignored: one connection, announcing the first room.
    expect(seen.handshakes).toHaveLength(1)
    expect(seen.connected[0].payload).toEqual({ room: 101 })
  })

  it('carries the session token in the handshake and logs the room the server confirms', async () => {
    const log = vi.mocked(console.log)
    openLiveSocket(101, address)
    await until(() => seen.connected.length === 1)
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Joined room: 101'))
    expect(seen.handshakes).toEqual([{ token: 'token-101' }])
    expect(log).toHaveBeenCalledWith('Connected to socket server')
  })

  it('closes once, harmlessly twice, and opens a new connection afterwards', async () => {
    const first = openLiveSocket(101, address)
    await until(() => seen.connected.length === 1)
    closeLiveSocket()
    closeLiveSocket()
    expect(liveSocket).toBeUndefined()
    await until(() => seen.disconnects === 1)
    const second = openLiveSocket(101, address)
    expect(second).not.toBe(first)
    await until(() => seen.connected.length === 2)
    expect(seen.disconnects).toBe(1)
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === 'Socket disconnected')).toHaveLength(1)
  })

  it('announces the room again after a reconnect, 2000 ms after the drop', async () => {
    vi.useFakeTimers(FAKE)
    const socket = openLiveSocket(101, address)
    await until(() => seen.connected.length === 1)
    const dropped = next(socket, 'disconnect')
    seen.sockets[0].conn.close()
    await dropped
    vi.advanceTimersByTime(1999)
    expect(seen.handshakes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await until(() => seen.connected.length === 2)
    expect(seen.connected.map((entry) => entry.payload)).toEqual([{ room: 101 }, { room: 101 }])
    expect(seen.handshakes).toEqual([{ token: 'token-101' }, { token: 'token-101' }])
    expect(liveSocket).toBe(socket)
  })

  it('tries a server that is down once and then exactly 5 times, 2000 ms apart, then gives up that round', async () => {
    vi.useFakeTimers(FAKE)
    // A draw that would shorten a jittered delay: only a client without jitter still waits 2000 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0.2)
    const target = await downAddress()
    const attemptAt: number[] = []
    const watch = (socket: Socket) => {
      socket.io.on('reconnect_attempt', () => attemptAt.push(Date.now()))
      return { firstFailure: next(socket.io, 'error'), failed: vi.fn() }
    }

    const socket = openLiveSocket(101, target)
    const { firstFailure, failed } = watch(socket)
    socket.io.on('reconnect_failed', failed)
    await firstFailure
    const start = Date.now()
    for (let attempt = 1; attempt <= 5; attempt++) {
      const failure = next(socket.io, 'reconnect_error')
      vi.advanceTimersByTime(1999)
      expect(attemptAt).toHaveLength(attempt - 1)
      vi.advanceTimersByTime(1)
      expect(attemptAt).toHaveLength(attempt)
      await failure
    }
    expect(attemptAt.map((at) => at - start)).toEqual([2000, 4000, 6000, 8000, 10000])
    expect(failed).toHaveBeenCalledOnce()
    // No further round of quick attempts: the later retries are single ones (below).
    vi.advanceTimersByTime(25_000)
    expect(attemptAt).toHaveLength(5)
    expect(liveSocket).toBe(socket)

    // The next screen starts from the beginning.
    closeLiveSocket()
    const again = openLiveSocket(101, target)
    expect(again).not.toBe(socket)
    await next(again.io, 'error')
    const retried: number[] = []
    again.io.on('reconnect_attempt', () => retried.push(Date.now()))
    vi.advanceTimersByTime(2000)
    expect(retried).toHaveLength(1)
  })

  /** A connection to a server that is down, taken through its 5 quick attempts until it gives up. */
  async function givenUp(target: string): Promise<Socket> {
    const socket = openLiveSocket(101, target)
    await next(socket.io, 'error')
    const gaveUp = next(socket.io, 'reconnect_failed')
    for (let attempt = 1; attempt <= 5; attempt++) {
      const failure = next(socket.io, 'reconnect_error')
      vi.advanceTimersByTime(2000)
      await failure
    }
    await gaveUp
    return socket
  }

  it('after giving up it tries once every 30 s, when the network is back and when the page shows, and then joins the room again', async () => {
    vi.useFakeTimers(FAKE)
    const target = await downAddress()
    const socket = await givenUp(target)
    const open = vi.spyOn(socket.io, 'open')

    vi.advanceTimersByTime(29_999)
    expect(open).not.toHaveBeenCalled()
    let failure = next(socket.io, 'error')
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledTimes(1)
    await failure

    // One attempt at a time: a second signal while one runs starts nothing.
    failure = next(socket.io, 'error')
    resume.networkBack()
    resume.networkBack()
    resume.pageVisible()
    expect(open).toHaveBeenCalledTimes(2)
    await failure

    // The server is back: the page coming to the front connects and announces the room.
    io.close()
    await new Promise<void>((done) => http.close(() => done()))
    await startServer(Number(new URL(target).port))
    resume.pageVisible()
    await until(() => seen.connected.length === 1)
    expect(seen.connected[0].payload).toEqual({ room: 101 })
    expect(seen.handshakes).toHaveLength(1)
    expect(socket.connected).toBe(true)
    expect(liveSocket).toBe(socket)

    // Connected, the retries are over (kept below the ping deadline, which the fake clock would
    // otherwise cross without a ping).
    expect(resume.listening()).toBe(0)
    vi.advanceTimersByTime(40_000)
    expect(open).toHaveBeenCalledTimes(3)
  })

  it('a connection lost again after a retry gets its 5 quick attempts anew', async () => {
    vi.useFakeTimers(FAKE)
    const target = await downAddress()
    const socket = await givenUp(target)
    io.close()
    await new Promise<void>((done) => http.close(() => done()))
    await startServer(Number(new URL(target).port))
    resume.networkBack()
    await until(() => seen.connected.length === 1)

    const attempts = vi.fn()
    socket.io.on('reconnect_attempt', attempts)
    const dropped = next(socket, 'disconnect')
    seen.sockets[0].conn.close()
    await dropped
    vi.advanceTimersByTime(2000)
    await until(() => seen.connected.length === 2)
    expect(attempts).toHaveBeenCalledOnce()
    expect(seen.connected.map((entry) => entry.payload)).toEqual([{ room: 101 }, { room: 101 }])
  })

  it('a close after giving up ends the retries', async () => {
    vi.useFakeTimers(FAKE)
    const socket = await givenUp(await downAddress())
    expect(resume.listening()).toBe(2)
    const open = vi.spyOn(socket.io, 'open')
    closeLiveSocket()
    expect(resume.listening()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    resume.networkBack()
    vi.advanceTimersByTime(60_000)
    expect(open).not.toHaveBeenCalled()
  })

  it('a close while reconnecting ends the attempts', async () => {
    vi.useFakeTimers(FAKE)
    const socket = openLiveSocket(101, await downAddress())
    const attempts = vi.fn()
    socket.io.on('reconnect_attempt', attempts)
    await next(socket.io, 'error')
    const failure = next(socket.io, 'reconnect_error')
    vi.advanceTimersByTime(2000)
    await failure
    expect(attempts).toHaveBeenCalledOnce()
    closeLiveSocket()
    vi.advanceTimersByTime(20_000)
    expect(attempts).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [123, 'a number'],
    ['', 'an empty text'],
    ['127.0.0.1:9', 'an address without a scheme'],
    ['ftp://127.0.0.1/', 'another scheme'],
    ['javascript:alert(1)', 'a script'],
    [{ host: 'x' }, 'an object'],
  ] as Array<[unknown, string]>)('%j (%s) opens no connection and throws nothing', async (address) => {
    expect(liveAddress(address)).toBeUndefined()
    const socket = openLiveSocket(101, address)
    expect(liveSocket).toBeUndefined()
    expect(socket.connected).toBe(false)
    expect(() => socket.on('api_service', () => {})).not.toThrow()
  })

  it.each([
    ['http://dispatch.example:3000', 'http:', true],
    ['https://dispatch.example', 'http:', true],
    ['ws://dispatch.example', 'http:', true],
    [' wss://dispatch.example ', 'http:', true],
    ['http://dispatch.example', 'https:', false],
    ['ws://dispatch.example', 'https:', false],
    ['https://dispatch.example', 'https:', true],
    ['wss://dispatch.example', 'https:', true],
  ])('%s on a page served over %s: usable %s', (address, pageProtocol, usable) => {
    vi.stubGlobal('location', { protocol: pageProtocol })
    expect(liveAddress(address) !== undefined).toBe(usable)
  })

  it('connects to a ws address', async () => {
    openLiveSocket(101, address.replace('http:', 'ws:'))
    await until(() => seen.connected.length === 1)
    expect(seen.connected[0].payload).toEqual({ room: 101 })
  })

  it('hands out an inert handle while the live address is unknown', async () => {
    const socket = openLiveSocket(101, undefined)
    expect(liveSocket).toBeUndefined()
    socket.on('api_service', () => {})
    // With the address known, the next open makes the real connection.
    const real = openLiveSocket(101, address)
    expect(real).not.toBe(socket)
    await until(() => seen.connected.length === 1)
    expect(socket.connected).toBe(false)
    expect(seen.handshakes).toHaveLength(1)
  })
})
