import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAcceptFill, FILL_START_MS } from './acceptFill'
import { createFreeServiceState, type FreeServiceState } from './freeServiceState'

let state: FreeServiceState

beforeEach(() => {
  vi.useFakeTimers()
  state = createFreeServiceState()
})
afterEach(() => vi.useRealTimers())

const later = (work: () => void, ms: number) => {
  const id = setTimeout(work, ms)
  return () => clearTimeout(id)
}

describe('accept fill', () => {
  it('a restart goes back to 0% at once and starts the fill 50 ms later in the map view', () => {
    const fill = createAcceptFill(state, later)
    state.width = '100%'
    fill.restart()
    expect(state.width).toBe('0%')
    vi.advanceTimersByTime(FILL_START_MS - 1)
    expect(state.width).toBe('0%')
    vi.advanceTimersByTime(1)
    expect(state.width).toBe('100%')
  })

  it('restarts in quick succession start one fill, from the last restart', () => {
    const fill = createAcceptFill(state, later)
    fill.restart()
    vi.advanceTimersByTime(30)
    fill.restart()
    vi.advanceTimersByTime(30)
    expect(state.width).toBe('0%')
    vi.advanceTimersByTime(20)
    expect(state.width).toBe('100%')
  })

  it('in the list view a restart only empties the fill', () => {
    const fill = createAcceptFill(state, later)
    state.servicesView = 'list'
    state.width = '100%'
    fill.restart()
    vi.advanceTimersByTime(1000)
    expect(state.width).toBe('0%')
  })

  it.each([
    ['cancelPending', '0%'],
    ['stop', '0%'],
  ] as const)('%s before the start keeps the fill from starting', (method, width) => {
    const fill = createAcceptFill(state, later)
    fill.restart()
    fill[method]()
    vi.advanceTimersByTime(1000)
    expect(state.width).toBe(width)
  })

  it('cancelPending leaves a running fill alone; stop empties it', () => {
    const fill = createAcceptFill(state, later)
    fill.restart()
    vi.advanceTimersByTime(FILL_START_MS)
    fill.cancelPending()
    expect(state.width).toBe('100%')
    fill.stop()
    expect(state.width).toBe('0%')
  })
})
