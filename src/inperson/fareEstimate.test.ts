import { describe, expect, it } from 'vitest'
import { FARE_BANDS as BANDS, FARE_SETTINGS as SETTINGS } from '@/testing/fareFixtures'
import {
  asFareRanges,
  asFareSettings,
  estimateFare,
  routeFigures,
  NO_FARE_SETTINGS,
  type EstimateInputs,
  type RouteFigures,
} from './fareEstimate'

const route = (Distance: number, Duration = 15): RouteFigures => ({ Distance, Duration, wholeKm: Distance })

// The worked example: 8.46 km and 924 s in both answers, 3 stop minutes, three extras on.
const EXAMPLE: EstimateInputs = {
  routeA: routeFigures(8460, 924),
  routeB: routeFigures(8460, 924),
  settings: SETTINGS,
  ranges: BANDS,
  stopMinutes: '3',
  hasAc: true,
  hasReturn: true,
  hasCargo: true,
  secondDestination: false,
}
const PLAIN: EstimateInputs = { ...EXAMPLE, stopMinutes: 0, hasAc: false, hasReturn: false, hasCargo: false }

describe('routeFigures', () => {
  it.each([
    ['the worked example: 8.46 km, 924 s', 8460, 924, { Distance: 9, Duration: 15, wholeKm: 8 }],
    ['2.46 km is 3 km by the double rounding and 2 by the single one', 2460, 60, { Distance: 3, Duration: 1, wholeKm: 2 }],
    ['halves round up: 2.5 km and 90 s', 2500, 90, { Distance: 3, Duration: 2, wholeKm: 3 }],
    ['2.44 km stays 2 km both ways', 2440, 29, { Distance: 2, Duration: 0, wholeKm: 2 }],
    ['no distance', 0, 0, { Distance: 0, Duration: 0, wholeKm: 0 }],
  ])('%s', (_name, metres, seconds, expected) => {
    expect(routeFigures(metres, seconds)).toEqual(expected)
  })

  it('legs that are not numbers give figures that are not numbers', () => {
    expect(routeFigures(Number.NaN, Number.NaN)).toEqual({ Distance: Number.NaN, Duration: Number.NaN, wholeKm: Number.NaN })
  })
})

describe('estimateFare', () => {
  it('the worked example: 950 rounds down to 500, then AC 550, round trip 825, luggage 925', () => {
    expect(estimateFare(EXAMPLE)).toEqual({ TotalGrandTotal: 925, mapFare: 800, stopPrice: 150 })
  })

  it.each<[string, Partial<EstimateInputs>, number, number]>([
    ['within the area the minimum fare is the base', { routeA: route(3), routeB: route(3) }, 500, 500],
    // The bands are not consulted at all: 0 to 10 would have priced 7 km.
    ['within the area by the second route, however long the first', { routeA: route(10), routeB: route(2) }, 500, 500],
    ['beyond the area: minimum fare plus the km beyond at the band price', { routeB: route(9) }, 800, 500],
    ['less than 1 km beyond the area is priced as 1 km', { routeA: route(4), routeB: route(4), settings: { ...SETTINGS, max_city_area: 3.5 } }, 550, 500],
    ['X = 10 lies in both bands: the later band applies', { routeA: route(13), routeB: route(13) }, 900, 500],
    ['X above every band: base 0, floored to the minimum fare', { routeA: route(60), routeB: route(60) }, 0, 500],
    ['X in a gap between bands', { routeA: route(20), routeB: route(20), ranges: [BANDS[0], { from: 30, to: 50, price: 40 }] }, 0, 500],
    ['no band list at all', { ranges: [] }, 0, 500],
    ['bands as numeric text', { ranges: [{ from: '0', to: '10', price: '50' }] }, 800, 500],
    ['1499 rounds down to 1000', { routeA: route(23), routeB: route(23), ranges: [{ from: 0, to: 50, price: 49.95 }] }, 1499, 1000],
    ['1500 stays 1500', { routeA: route(23), routeB: route(23), ranges: [{ from: 0, to: 50, price: 50 }] }, 1500, 1500],
    // In binary floating point 65 + (9 − 0.3) × 50 is 499.99999999999994, which rounds down to 0.
    ['exact decimals: 65 and 8.7 km at 50 make 500', { settings: { ...SETTINGS, minServiceFare: 65, max_city_area: 0.3 } }, 500, 500],
  ])('%s', (_name, change, mapFare, total) => {
    expect(estimateFare({ ...PLAIN, ...change })).toMatchObject({ mapFare, TotalGrandTotal: total })
  })

  it.each<[string, Partial<EstimateInputs>, { mapFare: number; TotalGrandTotal: number }]>([
    // D is then the second route's distance; 4 minutes more at 10 make 40.
    ['trafficFare 10, 15 and 19 minutes: fee 40, mapFare 840', { routeA: route(9, 15), routeB: route(9, 19), settings: { ...SETTINGS, trafficFare: 10 } }, { mapFare: 840, TotalGrandTotal: 500 }],
    ['trafficFare 0.5 is no traffic: no fee, and the first distance', { routeA: route(9, 15), routeB: route(11, 30), settings: { ...SETTINGS, trafficFare: 0.5 } }, { mapFare: 800, TotalGrandTotal: 500 }],
    ['a shorter second duration makes the fee negative', { routeA: route(9, 20), routeB: route(9, 15), settings: { ...SETTINGS, trafficFare: 10 } }, { mapFare: 750, TotalGrandTotal: 500 }],
    ['without bands the fee alone is the fare, raised to the minimum', { ranges: [], routeA: route(9, 15), routeB: route(9, 45), settings: { ...SETTINGS, trafficFare: 20 } }, { mapFare: 600, TotalGrandTotal: 500 }],
  ])('%s', (_name, change, expected) => {
    expect(estimateFare({ ...PLAIN, ...change })).toMatchObject(expected)
  })

  it.each<[string, unknown, number]>([
    ['3 minutes at 50', '3', 150],
    ['a fraction of a minute', '1.5', 75],
    ['an empty field', '', 0],
    ['zero', '0', 0],
    ['the field untouched', 0, 0],
    ['negative minutes', '-4', 0],
    ['letters', 'ab', 0],
  ])('stop minutes: %s', (_name, stopMinutes, stopPrice) => {
    expect(estimateFare({ ...PLAIN, stopMinutes }).stopPrice).toBe(stopPrice)
  })

  it.each<[string, Partial<EstimateInputs>, number]>([
    ['air conditioning: 10 % of the rounded fare', { hasAc: true }, 550],
    ['air conditioning as text', { hasAc: true, settings: { ...SETTINGS, ac_price: '10' } }, 550],
    ['round trip: half as much again', { hasReturn: true }, 750],
    ['luggage: the whole part of its price', { hasCargo: true, settings: { ...SETTINGS, cargo_price: 100.9 } }, 600],
    ['a second destination, once, after the other extras', { secondDestination: true, hasReturn: true }, 950],
    ['a second destination without its surcharge adds nothing', { secondDestination: true, settings: { ...SETTINGS, plus_destination_fare: Number.NaN } }, 500],
    ['within the area, AC 15 % and round trip: 862.5, unrounded', { routeA: route(2), routeB: route(2), hasAc: true, hasReturn: true, settings: { ...SETTINGS, ac_price: 15 } }, 862.5],
  ])('%s', (_name, change, total) => {
    expect(estimateFare({ ...PLAIN, ...change }).TotalGrandTotal).toBe(total)
  })

  it.each<[string, Partial<EstimateInputs>]>([
    ['settings not yet read', { settings: NO_FARE_SETTINGS }],
    ['no minimum fare within the area', { routeA: route(2), routeB: route(2), settings: { ...SETTINGS, minServiceFare: Number.NaN } }],
    ['no minute price once minutes are typed', { stopMinutes: '3', settings: { ...SETTINGS, stop_price: Number.NaN } }],
    ['no AC percent with AC on', { hasAc: true, settings: { ...SETTINGS, ac_price: undefined } }],
    ['no luggage price with luggage on', { hasCargo: true, settings: { ...SETTINGS, cargo_price: Number.NaN } }],
  ])('%s: the total is not a number', (_name, change) => {
    expect(estimateFare({ ...PLAIN, ...change }).TotalGrandTotal).toBeNaN()
  })

  it('a missing price that is not used does not matter', () => {
    const settings = { ...SETTINGS, ac_price: undefined, cargo_price: Number.NaN, stop_price: Number.NaN }
    expect(estimateFare({ ...PLAIN, settings }).TotalGrandTotal).toBe(500)
  })
})

describe('reading the replies', () => {
  it('takes the settings from data, the second-destination surcharge from beside it', () => {
    const reply = {
      result: '0',
      data: { city_center_lat: 38.5, city_center_lng: 68.7, ac_price: '10', cargo_price: '30 somoni', stop_price: '5', trafficFare: 2, minServiceFare: '500', max_city_area: 3 },
      plus_destination_fare: '150',
    }
    expect(asFareSettings(reply)).toEqual({
      city_center_lat: 38.5,
      city_center_lng: 68.7,
      ac_price: '10',
      cargo_price: 30,
      stop_price: 5,
      trafficFare: 2,
      minServiceFare: 500,
      max_city_area: 3,
      plus_destination_fare: 150,
    })
  })

  it.each([
    ['no reply', undefined],
    ['a reply without data', { result: '1' }],
    ['a list as data', { result: '1', data: [] }],
  ])('%s gives no settings', (_name, reply) => {
    expect(asFareSettings(reply)).toBeUndefined()
  })

  it.each<[string, unknown, number]>([
    ['result "1" with a list', { result: '1', data: BANDS }, 2],
    ['the number 1 does not count', { result: 1, data: BANDS }, 0],
    ['a refusal', { result: '0', data: BANDS }, 0],
    ['no list', { result: '1', data: {} }, 0],
    ['no reply', undefined, 0],
  ])('fare ranges: %s', (_name, reply, count) => {
    expect(asFareRanges(reply as never)).toHaveLength(count)
  })
})
