import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { locationPlugin, type LocationDelivery, type WatcherOptions } from '@/platform/backgroundLocation'
import { freshStore } from '@/testing/store'
import { useAppStore } from '../store/appStore'
import { createAndroidGeolocation } from './AndroidGeolocation'

interface Sent {
  url: string
  method?: string
  headers: unknown
  body: string
}

let watchers: Array<{ options: WatcherOptions; deliver: LocationDelivery }>
let sent: Sent[]
let replies: Array<() => Promise<Response>>

function deliver(latitude: number, longitude: number): void {
  watchers[0].deliver({ latitude, longitude, accuracy: 5 })
}

function positions(): Array<[number, number]> {
  return sent.map((request) => {
    const body = JSON.parse(request.body) as { latitude: number; longitude: number }
    return [body.latitude, body.longitude]
  })
}

function logged(text: string): number {
  return vi.mocked(console.log).mock.calls.filter(([line]) => line === text).length
}

beforeEach(() => {
  vi.useFakeTimers()
  freshStore().store.$patch({ _token: 'token-101', auth: { loggedIn: true, uid: 101 } })
  watchers = []
  sent = []
  replies = []
  replaceFacility(locationPlugin, {
    available: true,
    addWatcher: async (options, onDelivery) => {
      watchers.push({ options, deliver: onDelivery })
      return `w${watchers.length}`
    },
    removeWatcher: async () => {},
  })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method, headers: init.headers, body: String(init.body) })
      const reply = replies.shift()
      return reply ? reply() : new Response('{"result":"1"}', { status: 200 })
    }),
  )
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetFacility(locationPlugin)
})

async function startedReporter() {
  const reporter = createAndroidGeolocation()
  reporter.startGeolocation()
  await vi.advanceTimersByTimeAsync(0)
  return reporter
}

describe('the position reporter', () => {
  it('adds one watcher with exactly its options', async () => {
    await startedReporter()
    expect(watchers).toHaveLength(1)
    expect(watchers[0].options).toStrictEqual({
      requestPermissions: true,
      distanceFilter: 0,
      interval: 20000,
      stale: true,
      deferTime: 3000,
    })
  })

  it('reports a fix that came 10 s in at the first tick, 30 s after the watcher was added', async () => {
    await startedReporter()
    await vi.advanceTimersByTimeAsync(10_000)
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(19_999)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(positions()).toEqual([[38.56, 68.78]])
  })

  it('sends nothing before the first fix', async () => {
    await startedReporter()
    await vi.advanceTimersByTimeAsync(90_000)
    expect(sent).toHaveLength(0)
  })

  it('sends one report for a driver standing still, then only a log line per tick', async () => {
    await startedReporter()
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(30_000)
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(90_000)
    expect(sent).toHaveLength(1)
    expect(logged("Location hasn't changed in last 20 seconds")).toBe(3)
    expect(logged('Location sent successfully')).toBe(1)
  })

  it.each([
    ['latitude', 38.56 + 1e-9, 68.78],
    ['longitude', 38.56, 68.78 - 1e-9],
  ])('reports any change of the %s at the next tick', async (_which, latitude, longitude) => {
    await startedReporter()
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(30_000)
    deliver(latitude, longitude)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(positions()).toEqual([
      [38.56, 68.78],
      [latitude, longitude],
    ])
  })

  it.each([
    ['a refusing status', () => Promise.resolve(new Response('', { status: 500 })), 'Failed to send location data to server.'],
    ['a failed transfer', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('posts a report again after %s, even standing still', async (_case, failure, message) => {
    replies.push(failure)
    await startedReporter()
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(positions()).toEqual([
      [38.56, 68.78],
      [38.56, 68.78],
    ])
    const errors = vi.mocked(console.error).mock.calls.filter(([line]) => line === 'Error sending location data to server:')
    expect(errors.map(([, error]) => (error as Error).message)).toEqual([message])
  })

  it('a report that never answers gives up after 15 s; the same position goes out again at the next tick', async () => {
    replies.push(() => new Promise(() => {}))
    await startedReporter()
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent).toHaveLength(1)
    const failures = () => vi.mocked(console.error).mock.calls.filter(([line]) => line === 'Error sending location data to server:')
    await vi.advanceTimersByTimeAsync(14_999)
    expect(failures()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(failures()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(positions()).toEqual([
      [38.56, 68.78],
      [38.56, 68.78],
    ])
  })

  it('makes one watcher and one loop however often it is started', async () => {
    const reporter = createAndroidGeolocation()
    reporter.startGeolocation()
    reporter.startGeolocation()
    await vi.advanceTimersByTimeAsync(0)
    reporter.startGeolocation()
    await vi.advanceTimersByTimeAsync(0)
    expect(watchers).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(30_000)
    deliver(38.57, 68.78)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent).toHaveLength(2)
    // A second loop would show up as a second "unchanged" line per tick.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(logged("Location hasn't changed in last 20 seconds")).toBe(1)
  })

  it('stays silent without a session and speaks again with a new one', async () => {
    const store = useAppStore()
    store.$patch({ _token: '' })
    await startedReporter()
    deliver(38.56, 68.78)
    await vi.advanceTimersByTimeAsync(90_000)
    expect(sent).toHaveLength(0)
    store.$patch({ _token: 'token-102', auth: { loggedIn: true, uid: 102 } })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].body).uid).toBe(102)
  })

  it('posts the body keys in order with exactly the JSON and Bearer headers', async () => {
    await startedReporter()
    deliver(38.5598, 68.787)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent).toEqual([
      {
        url: '/api/save-current-location',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-101' },
        body: '{"latitude":38.5598,"longitude":68.787,"uid":101,"status":""}',
      },
    ])
  })

  it('keeps the previous fix when the watcher reports an error', async () => {
    await startedReporter()
    deliver(38.56, 68.78)
    watchers[0].deliver(null, Object.assign(new Error('gps off'), { code: 'POSITION_UNAVAILABLE' }))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(positions()).toEqual([[38.56, 68.78]])
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('Error getting location:', expect.any(Error))
  })

  it('reports nothing for the run when the watcher cannot be added', async () => {
    replaceFacility(locationPlugin, {
      available: false,
      addWatcher: () => Promise.reject(new Error('not implemented')),
      removeWatcher: async () => {},
    })
    const reporter = await startedReporter()
    reporter.startGeolocation()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
