import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { toastError } from '@/ui/toast'
import type { FreeServiceRecord } from './freeServiceRecord'
import { createFreeServiceState, type FreeServiceState } from './freeServiceState'
import {
  close,
  next,
  openModalFreeService,
  previous,
  showOnMap,
  swipeEnd,
  swipeMove,
  swipeStart,
  toggleServicesViewHandler,
  type SheetContext,
} from './sheetRules'

vi.mock('@/ui/toast', () => ({ toastError: vi.fn(), toastWarning: vi.fn(), toastSuccess: vi.fn() }))

const W = 400
const record = (id: number, extra: Partial<FreeServiceRecord> = {}): FreeServiceRecord => ({
  service_id: id,
  origin: { lat: 38.5, lng: 68.7 },
  destination_arr: { lat: 38.6, lng: 68.8 },
  ...extra,
})

let state: FreeServiceState
let ctx: SheetContext & { restarts: number; draws: number; loads: number; backs: number; key: boolean }
let storage: MemoryStorage

beforeEach(() => {
  storage = memoryStorageFacility()
  state = createFreeServiceState()
  const counts = { restarts: 0, draws: 0, loads: 0, backs: 0, key: false }
  ctx = Object.assign(counts, {
    state,
    fill: {
      restart: () => void counts.restarts++,
      cancelPending: () => {},
      stop: () => {},
    },
    pageWidth: () => W,
    drawMapSoon: () => void counts.draws++,
    currentServiceLoad: () => void counts.loads++,
    opensByRouteKey: () => counts.key,
    back: () => void counts.backs++,
    toCurrentService: () => {},
    uid: () => 101,
    press: { x: 0, cardsX: 0 },
  })
  vi.mocked(toastError).mockClear()
})
afterEach(() => resetFacility(keyValueStorage))

function opened(count: number): void {
  state.FreeServices = Array.from({ length: count }, (_, i) => record(i + 1))
  openModalFreeService(ctx)
}

describe('opening rule', () => {
  it('opens the map view with the first record, restarting the fill and drawing the map', () => {
    opened(3)
    expect(state).toMatchObject({ sheetOpen: true, show_free: true, servicesView: 'map', selectedIndex: 0 })
    expect(state.selectedSlideData.service_id).toBe(1)
    expect([ctx.restarts, ctx.draws]).toEqual([1, 1])
  })

  it('opens the list view when it was the last chosen, without a fill', () => {
    storage.setItem('servicesViw', 'list')
    opened(3)
    expect(state).toMatchObject({ sheetOpen: true, show_free: true, servicesView: 'list' })
    expect(ctx.restarts).toBe(0)
  })

  it.each([
    ['the texts "0" and "0"', { lat: '0', lng: '0' }, false],
    ['the numbers 0 and 0', { lat: 0, lng: 0 }, true],
    ['one text "0"', { lat: '0', lng: '68.7' }, true],
  ])('a first record whose origin is %s: open %s', (_name, origin, opens) => {
    state.FreeServices = [record(1, { origin }), record(2)]
    openModalFreeService(ctx)
    expect(state.sheetOpen).toBe(opens)
    expect(vi.mocked(toastError).mock.calls).toEqual(opens ? [] : [['Хизматрасонии озод сабт нашудааст']])
  })

  it('opens an empty list with nothing selected', () => {
    opened(0)
    expect(state.sheetOpen).toBe(true)
    expect(ctx.draws).toBe(0)
  })
})

describe('next and previous', () => {
  it('next wrapping to 0 lowers only the sheet: the list, show_free and the key stay', () => {
    ctx.key = true
    opened(3)
    next(ctx)
    next(ctx)
    expect(state.sheetOpen).toBe(true)
    next(ctx)
    expect(state).toMatchObject({ sheetOpen: false, show_free: true, selectedIndex: 0, cardsX: 0 })
    expect(state.FreeServices).toHaveLength(3)
    expect(state.selectedSlideData.service_id).toBe(1)
    expect([ctx.loads, ctx.backs]).toEqual([0, 0])
  })

  it('with a single record next lowers the sheet at once', () => {
    opened(1)
    next(ctx)
    expect(state.sheetOpen).toBe(false)
    expect(state.show_free).toBe(true)
  })

  it('moves the track to the selected card and restarts the fill each step', () => {
    opened(3)
    next(ctx)
    expect([state.selectedIndex, state.cardsX, state.selectedSlideData.service_id]).toEqual([1, -W, 2])
    previous(ctx)
    expect([state.selectedIndex, state.cardsX]).toEqual([0, 0])
    expect(ctx.restarts).toBe(3)
  })

  it('previous at the first record does nothing', () => {
    opened(3)
    previous(ctx)
    expect(state.selectedIndex).toBe(0)
    expect(ctx.restarts).toBe(1)
  })
})

describe('swiping', () => {
  function swipe(dx: number): void {
    swipeStart(ctx, 300)
    swipeMove(ctx, 300 + dx)
    swipeEnd(ctx)
  }

  it('settles on the nearest card, exactly half way on the lower one', () => {
    opened(5)
    swipe(-W * 2.5)
    expect([state.selectedIndex, state.cardsX, state.selectedSlideData.service_id]).toEqual([2, -2 * W, 3])
  })

  it('past either end selects the first or last record; the next release restarts the fill again', () => {
    opened(3)
    swipe(-W * 5)
    expect([state.selectedIndex, state.ShowPositionSlider]).toEqual([2, 5])
    const restarts = ctx.restarts
    // A plain tap where the track now is: raw index 2 differs from the stored 5.
    swipe(0)
    expect(ctx.restarts).toBe(restarts + 1)
    expect(state.ShowPositionSlider).toBe(2)
    swipe(0)
    expect(ctx.restarts).toBe(restarts + 1)
  })

  it('a move without a press moves nothing', () => {
    opened(3)
    swipeMove(ctx, 10)
    swipeEnd(ctx)
    expect(state.cardsX).toBe(0)
  })

  it('an empty list keeps the selection at 0', () => {
    opened(0)
    swipe(-W * 1.4)
    expect([state.selectedIndex, state.cardsX]).toEqual([0, 0])
  })
})

describe('closing rule', () => {
  it('empties the list, loads the current service, resets the selection and stops the fill', () => {
    opened(3)
    next(ctx)
    close(ctx)
    expect(state).toMatchObject({ sheetOpen: false, show_free: false, selectedIndex: 0, cardsX: 0, FreeServices: [] })
    expect([ctx.loads, ctx.backs]).toEqual([1, 0])
  })

  it('steps back in the history when the menu link\'s key opened the sheet', () => {
    ctx.key = true
    opened(3)
    close(ctx)
    expect(ctx.backs).toBe(1)
  })
})

describe('views', () => {
  it('the toggler switches views and remembers the choice', () => {
    opened(3)
    toggleServicesViewHandler(ctx)
    expect(state.servicesView).toBe('list')
    expect(storage.getItem('servicesViw')).toBe('list')
    toggleServicesViewHandler(ctx)
    expect(state.servicesView).toBe('map')
    expect(storage.getItem('servicesViw')).toBe('map')
    expect(ctx.restarts).toBe(2)
  })

  it('" Харита " shows that card on the map without remembering the view', () => {
    storage.setItem('servicesViw', 'list')
    opened(3)
    showOnMap(ctx, 2)
    expect(state).toMatchObject({ servicesView: 'map', selectedIndex: 2, cardsX: 0 })
    expect(state.selectedSlideData.service_id).toBe(3)
    expect(storage.getItem('servicesViw')).toBe('list')
  })
})
