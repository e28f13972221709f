import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FARE_BANDS as BANDS, FARE_SETTINGS as SETTINGS } from '@/testing/fareFixtures'
import type { LatLng, RouteLegs } from './osrmRoute'
import { createFareEstimate, pointsKey, type EstimateSources } from './useFareEstimate'

const ORIGIN = { lat: 38.5598, lng: 68.787 }
const DESTINATION = { lat: 38.5433, lng: 68.825 }
const SECOND = { lat: 38.58, lng: 68.76 }
const EXAMPLE_LEGS: RouteLegs = { metres: 8460, seconds: 924 }

/** A route service whose answers the test hands out one by one, in the order asked. */
function heldRoutes() {
  const asked: Array<{ points: LatLng[]; answer(legs: RouteLegs | undefined): void }> = []
  const route = vi.fn(
    (points: readonly LatLng[]) =>
      new Promise<RouteLegs | undefined>((done) => asked.push({ points: [...points], answer: done })),
  )
  return { route, asked }
}

let state: { markerTwo?: LatLng; markerThree?: LatLng; stopMinutes: unknown; hasAc: boolean; hasReturn: boolean; hasCargo: boolean }
const sources: EstimateSources = {
  destinations: () => ({ markerTwo: state.markerTwo, markerThree: state.markerThree }),
  extras: () => ({ stopMinutes: state.stopMinutes, hasAc: state.hasAc, hasReturn: state.hasReturn, hasCargo: state.hasCargo }),
}

function estimateWith(route: ReturnType<typeof heldRoutes>['route']) {
  const estimate = createFareEstimate(sources, { route })
  estimate.setSettings(SETTINGS)
  estimate.setRanges(BANDS)
  return estimate
}

/** Lets the answered promise chains run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** A computation from the origin with the settings in, started at once; its route requests are held. */
function startedEstimate() {
  const { route, asked } = heldRoutes()
  const estimate = estimateWith(route)
  estimate.CalculateKM(ORIGIN)
  return { estimate, asked }
}

/** Answers a computation's two route requests in turn with the worked example's legs. */
async function answerBoth(asked: ReturnType<typeof heldRoutes>['asked']) {
  asked[0].answer(EXAMPLE_LEGS)
  await settle()
  asked[1].answer(EXAMPLE_LEGS)
}

beforeEach(() => {
  vi.useFakeTimers()
  state = { markerTwo: DESTINATION, stopMinutes: '3', hasAc: true, hasReturn: true, hasCargo: true }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the estimate computation', () => {
  it('asks twice one after the other, waits 2000 ms and writes the worked example', async () => {
    const { route, asked } = heldRoutes()
    const estimate = estimateWith(route)
    estimate.CalculateKM(ORIGIN)
    expect(estimate.busy.value).toBe(true)
    expect(asked).toHaveLength(1)
    asked[0].answer(EXAMPLE_LEGS)
    await settle()
    expect(estimate.figures.noTrafficDuration).toBe(15)
    expect(asked).toHaveLength(2)
    asked[1].answer(EXAMPLE_LEGS)
    await settle()
    expect(estimate.figures).toMatchObject({ directionDistance: 8, directionDuration: 15, TotalGrandTotal: 0 })

    await vi.advanceTimersByTimeAsync(1999)
    expect(estimate.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(estimate.busy.value).toBe(false)
    expect({ ...estimate.figures }).toEqual({
      TotalGrandTotal: 925,
      mapFare: 800,
      stopPrice: 150,
      directionDistance: 8,
      directionDuration: 15,
      noTrafficDuration: 15,
    })
    expect(estimate.pricedFor.value).toBe(pointsKey([ORIGIN, DESTINATION, undefined]))
    expect(asked.map((request) => request.points)).toEqual([
      [ORIGIN, DESTINATION],
      [ORIGIN, DESTINATION],
    ])
  })

  it('routes through the second destination and adds its surcharge once', async () => {
    state = { ...state, markerThree: SECOND, stopMinutes: 0, hasAc: false, hasReturn: false, hasCargo: false }
    const { estimate, asked } = startedEstimate()
    await answerBoth(asked)
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked[1].points).toEqual([ORIGIN, DESTINATION, SECOND])
    expect(estimate.figures.TotalGrandTotal).toBe(700)
  })

  it.each<[string, 0 | 1]>([
    ['the first route fails', 0],
    ['the second route fails', 1],
  ])('%s: the computation ends, the figures stay and the busy mark stays set', async (_name, failing) => {
    const { estimate, asked } = startedEstimate()
    if (failing === 1) {
      asked[0].answer(EXAMPLE_LEGS)
      await settle()
    }
    asked[failing].answer(undefined)
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(failing + 1)
    expect(estimate.busy.value).toBe(true)
    expect(estimate.pricedFor.value).toBeUndefined()
    // Only the first answer's figure got in before the failure.
    expect({ ...estimate.figures }).toEqual({
      TotalGrandTotal: 0,
      mapFare: 0,
      stopPrice: 0,
      directionDistance: 0,
      directionDuration: 0,
      noTrafficDuration: failing === 1 ? 15 : 0,
    })

    // The next trigger that completes clears it.
    estimate.CalculateKM(ORIGIN)
    asked.at(-1)!.answer(EXAMPLE_LEGS)
    await settle()
    asked.at(-1)!.answer(EXAMPLE_LEGS)
    await vi.advanceTimersByTimeAsync(2000)
    expect(estimate.busy.value).toBe(false)
    expect(estimate.figures.TotalGrandTotal).toBe(925)
  })

  it('only the latest computation writes: an older one that answers later is dropped', async () => {
    const { estimate, asked } = startedEstimate()
    asked[0].answer(EXAMPLE_LEGS)
    await settle()
    // The second request of the first computation is still out when luggage goes off and the
    // destination moves.
    state.hasCargo = false
    state.markerTwo = SECOND
    estimate.CalculateKM(ORIGIN)
    const [, olderSecond, newerFirst] = asked
    newerFirst.answer({ metres: 2000, seconds: 300 })
    await settle()
    asked[3].answer({ metres: 2000, seconds: 300 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(estimate.busy.value).toBe(false)
    expect(estimate.figures).toMatchObject({ TotalGrandTotal: 825, directionDistance: 2, noTrafficDuration: 5 })

    olderSecond.answer(EXAMPLE_LEGS)
    await vi.advanceTimersByTimeAsync(5000)
    expect(estimate.figures).toMatchObject({ TotalGrandTotal: 825, directionDistance: 2, directionDuration: 5 })
    expect(estimate.pricedFor.value).toBe(pointsKey([ORIGIN, SECOND, undefined]))
  })

  it('an older computation that completes first leaves the busy mark of the newer one set', async () => {
    const { estimate, asked } = startedEstimate()
    await answerBoth(asked)
    await settle()
    estimate.CalculateKM(ORIGIN)
    await vi.advanceTimersByTimeAsync(2000)
    expect(estimate.busy.value).toBe(true)
    expect(estimate.figures.TotalGrandTotal).toBe(0)
  })

  it('reads the switches and the stop minutes after the wait', async () => {
    const { estimate, asked } = startedEstimate()
    await answerBoth(asked)
    await vi.advanceTimersByTimeAsync(1000)
    state = { ...state, stopMinutes: '', hasAc: false, hasReturn: false, hasCargo: false }
    await vi.advanceTimersByTimeAsync(1000)
    expect(estimate.figures).toMatchObject({ TotalGrandTotal: 500, stopPrice: 0 })
  })

  it('without settings the total is not a number', async () => {
    const { route, asked } = heldRoutes()
    const estimate = createFareEstimate(sources, { route })
    estimate.CalculateKM(ORIGIN)
    await answerBoth(asked)
    await vi.advanceTimersByTimeAsync(2000)
    expect(estimate.busy.value).toBe(false)
    expect(estimate.figures.TotalGrandTotal).toBeNaN()
  })

  it('once disposed, nothing is written and no timer is left', async () => {
    const { estimate, asked } = startedEstimate()
    await answerBoth(asked)
    await settle()
    estimate.dispose()
    expect(vi.getTimerCount()).toBe(0)
    estimate.CalculateKM(ORIGIN)
    expect(asked).toHaveLength(2)
    expect(estimate.figures.TotalGrandTotal).toBe(0)
  })

  it.each([
    ['no origin', undefined, DESTINATION],
    ['no destination', ORIGIN, undefined],
  ])('with %s nothing starts', (_name, origin, destination) => {
    state.markerTwo = destination
    const { route } = heldRoutes()
    const estimate = estimateWith(route)
    estimate.CalculateKM(origin)
    expect(estimate.busy.value).toBe(false)
    expect(route).not.toHaveBeenCalled()
  })
})
