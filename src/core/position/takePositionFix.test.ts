import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { locationPlugin, type LocationDelivery, type WatcherOptions } from '@/platform/backgroundLocation'
import { takePositionFix } from './takePositionFix'

let options: WatcherOptions[]
let deliver: LocationDelivery
let answer: (id: string) => void
let refuse: (error: Error) => void
let removed: string[]

const denied = Object.assign(new Error('denied'), { code: 'NOT_AUTHORIZED' })

beforeEach(() => {
  vi.useFakeTimers()
  options = []
  removed = []
  replaceFacility(locationPlugin, {
    available: true,
    addWatcher: (watcherOptions, onDelivery) => {
      options.push(watcherOptions)
      deliver = onDelivery
      return new Promise<string>((done, fail) => {
        answer = done
        refuse = fail
      })
    },
    removeWatcher: async (id) => void removed.push(id),
  })
})

afterEach(() => {
  vi.useRealTimers()
  resetFacility(locationPlugin)
})

type Step = 'answer' | 'fix' | 'other fix' | 'error' | 'release'

describe('takePositionFix', () => {
  it('adds a watcher with exactly requestPermissions and stale', () => {
    takePositionFix(() => {})
    expect(options).toStrictEqual([{ requestPermissions: true, stale: true }])
  })

  it.each<[string, Step[], unknown[], string[]]>([
    ['fix after the id', ['answer', 'fix'], [[{ latitude: 1, longitude: 2 }]], ['w1']],
    ['fix before the id', ['fix', 'answer'], [[{ latitude: 1, longitude: 2 }]], ['w1']],
    ['error delivery', ['answer', 'error'], [[null, denied]], ['w1']],
    ['only the first of two deliveries', ['answer', 'fix', 'other fix', 'error'], [[{ latitude: 1, longitude: 2 }]], ['w1']],
    ['release before the delivery', ['answer', 'release', 'fix'], [], ['w1']],
    ['release before the id', ['release', 'fix', 'answer'], [], ['w1']],
    ['release after the delivery', ['answer', 'fix', 'release', 'release'], [[{ latitude: 1, longitude: 2 }]], ['w1']],
  ])('%s', async (_name, steps, deliveries, removals) => {
    const onDelivery = vi.fn()
    const release = takePositionFix(onDelivery)
    for (const step of steps) {
      if (step === 'answer') answer('w1')
      else if (step === 'fix') deliver({ latitude: 1, longitude: 2, accuracy: 3 })
      else if (step === 'other fix') deliver({ latitude: 5, longitude: 6 })
      else if (step === 'error') deliver(null, denied)
      else release()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(onDelivery.mock.calls).toEqual(deliveries)
    expect(removed).toEqual(removals)
  })

  it('reports a failed add request and delivers nothing', async () => {
    const onDelivery = vi.fn()
    const onAddFailure = vi.fn()
    const release = takePositionFix(onDelivery, { onAddFailure })
    refuse(new Error('not implemented'))
    await vi.advanceTimersByTimeAsync(0)
    release()
    expect(onAddFailure).toHaveBeenCalledWith(new Error('not implemented'))
    expect(onDelivery).not.toHaveBeenCalled()
    expect(removed).toEqual([])
  })

  it('tells when the location service has accepted the request, and only then', async () => {
    const onAdded = vi.fn()
    takePositionFix(() => {}, { onAdded })
    await vi.advanceTimersByTimeAsync(0)
    expect(onAdded).not.toHaveBeenCalled()
    answer('w1')
    await vi.advanceTimersByTimeAsync(0)
    expect(onAdded).toHaveBeenCalledTimes(1)
  })

  it('logs a failed add request when the caller gives no handler', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    takePositionFix(() => {})
    refuse(new Error('not implemented'))
    await vi.advanceTimersByTimeAsync(0)
    expect(error).toHaveBeenCalledWith('Error adding watcher:', new Error('not implemented'))
  })

  it.each([
    ['the id came first', 0, 1000],
    ['the id came 3 s after the delivery', 3000, 3000],
  ])('with a removal delay, removes 1000 ms after the delivery or when the id comes, whichever is later: %s', async (_name, idAfter, removedAt) => {
    takePositionFix(() => {}, { removeDelayMs: 1000 })
    if (idAfter === 0) answer('w1')
    deliver({ latitude: 1, longitude: 2 })
    if (idAfter > 0) setTimeout(() => answer('w1'), idAfter)
    await vi.advanceTimersByTimeAsync(removedAt - 1)
    expect(removed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(removed).toEqual(['w1'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(removed).toEqual(['w1'])
  })

  it('a release during the removal delay removes at once and leaves no timer', async () => {
    const release = takePositionFix(() => {}, { removeDelayMs: 1000 })
    answer('w1')
    await vi.advanceTimersByTimeAsync(0)
    deliver({ latitude: 1, longitude: 2 })
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(removed).toEqual(['w1'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
