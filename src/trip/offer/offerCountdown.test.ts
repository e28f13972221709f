import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_WINDOW_MS, STARTER_MS, startOfferCountdown } from './offerCountdown'

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    now: 1_000_000,
  })
})

afterEach(() => {
  vi.useRealTimers()
})

function start() {
  const fills: string[] = []
  const onTimeout = vi.fn()
  const countdown = startOfferCountdown({ onFill: (width) => fills.push(width), onTimeout })
  return { countdown, fills, onTimeout, lastFill: () => fills.at(-1) }
}

describe('startOfferCountdown', () => {
  it('sets the fill to 0% at once and starts it after the 50 ms starter', () => {
    const { fills } = start()
    expect(fills).toEqual(['0%'])
    vi.advanceTimersByTime(STARTER_MS - 1)
    expect(fills).toEqual(['0%'])
  })

  it('fills with the clock and times out once, 120 s after the starter', () => {
    const { countdown, onTimeout, lastFill } = start()
    expect(countdown.deadline).toBe(1_000_000 + STARTER_MS + ANSWER_WINDOW_MS)

    vi.advanceTimersByTime(STARTER_MS + ANSWER_WINDOW_MS / 2)
    expect(parseFloat(lastFill()!)).toBeCloseTo(50, 0)
    expect(onTimeout).not.toHaveBeenCalled()

    vi.advanceTimersByTime(ANSWER_WINDOW_MS / 2 - 20)
    expect(onTimeout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(40)
    expect(onTimeout).toHaveBeenCalledOnce()
    expect(lastFill()).toBe('100%')
    expect(countdown.ended).toBe(true)

    vi.advanceTimersByTime(ANSWER_WINDOW_MS)
    expect(onTimeout).toHaveBeenCalledOnce()
  })

  it('keeps the deadline when no frame ran at all (a hidden page)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 5_000 })
    // Frames never come while hidden; only timers (late or not) do.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const { onTimeout, lastFill } = start()
    vi.advanceTimersByTime(STARTER_MS + ANSWER_WINDOW_MS)
    expect(onTimeout).toHaveBeenCalledOnce()
    expect(lastFill()).toBe('100%')
    vi.unstubAllGlobals()
  })

  it('catches up at once when the page comes back after the deadline', () => {
    const { countdown, onTimeout } = start()
    vi.advanceTimersByTime(STARTER_MS + 10_000)
    // The clock jumps as it does for a frozen page: timers have not run yet.
    vi.setSystemTime(Date.now() + ANSWER_WINDOW_MS)
    countdown.catchUp()
    expect(onTimeout).toHaveBeenCalledOnce()
    vi.runOnlyPendingTimers()
    expect(onTimeout).toHaveBeenCalledOnce()
  })

  it('shows the fill that matches the clock after a pause, not the frames seen', () => {
    const { countdown, lastFill } = start()
    vi.advanceTimersByTime(STARTER_MS)
    vi.setSystemTime(Date.now() + ANSWER_WINDOW_MS / 4)
    countdown.catchUp()
    vi.advanceTimersToNextFrame()
    expect(parseFloat(lastFill()!)).toBeCloseTo(25, 0)
  })

  it.each([
    ['within the starter', 10],
    ['while filling', STARTER_MS + 30_000],
    ['at 119 s', STARTER_MS + 119_000],
  ])('ends for good when answered %s: the fill stays, no timeout follows', (_name, at) => {
    const { countdown, onTimeout, fills } = start()
    vi.advanceTimersByTime(at)
    countdown.end()
    const shown = fills.length
    vi.advanceTimersByTime(2 * ANSWER_WINDOW_MS)
    countdown.catchUp()
    expect(onTimeout).not.toHaveBeenCalled()
    expect(fills).toHaveLength(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never starts the fill when ended within the first 50 ms', () => {
    const { countdown, fills } = start()
    vi.advanceTimersByTime(STARTER_MS - 10)
    countdown.end()
    vi.advanceTimersByTime(ANSWER_WINDOW_MS)
    expect(fills).toEqual(['0%'])
  })
})
