import Big from 'big.js'
import { add, decimal as exact, multiply, roundWhole, toNumber as asJsonNumber, type Decimal } from '@/core/money'
import { asRecord, type ApiReply } from '@/core/records'

/** The screen's own copy of the fare settings, read once from its "setting" reply. */
export interface FareSettings {
  city_center_lat: unknown
  city_center_lng: unknown
  /** Percent of the rounded fare; kept as received, since the request sends it so. */
  ac_price: unknown
  cargo_price: number
  stop_price: number
  trafficFare: number
  minServiceFare: number
  max_city_area: number
  /** Stands beside `data` in the reply, not inside it. */
  plus_destination_fare: number
}

/** One distance band: `price` per km beyond the city area for `from` ≤ km ≤ `to`. */
export interface FareRange {
  from: unknown
  to: unknown
  price: unknown
}

/** What one route request yields. */
export interface RouteFigures {
  /** Kilometres rounded to one decimal, then to a whole number. */
  Distance: number
  /** Whole minutes. */
  Duration: number
  /** Kilometres rounded once, to a whole number: what the request reports as the distance. */
  wholeKm: number
}

export interface EstimateInputs {
  /** The first route answer: the route without traffic. */
  routeA: RouteFigures
  /** The second route answer: the route with traffic. */
  routeB: RouteFigures
  settings: FareSettings
  ranges: readonly FareRange[]
  /** The stop-minutes field as it stands. */
  stopMinutes: unknown
  hasAc: boolean
  hasReturn: boolean
  hasCargo: boolean
  secondDestination: boolean
}

export interface Estimate {
  /** The estimate in somoni, unrounded; NaN when a term it needs is not a number. */
  TotalGrandTotal: number
  /** Base plus traffic fee, before the minimum-fare floor. */
  mapFare: number
  /** Stop minutes times the minute price. */
  stopPrice: number
}

/** The leading numeric part of a value; NaN when there is none. */
export function leadingNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(String(value))
}

/** A value as JavaScript arithmetic reads it (text that is not wholly a number is NaN). */
function asNumber(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
}

/** An exact decimal, or nothing where the value is not a number: every term it enters is then none. */
type Dec = Decimal | undefined

const ZERO = new Big(0)
const HALF = new Big('0.5')

function dec(value: number): Dec {
  return exact(value)
}

const plus = (a: Dec, b: Dec): Dec => (a && b ? add(a, b) : undefined)
const minus = (a: Dec, b: Dec): Dec => (a && b ? a.minus(b) : undefined)
const times = (a: Dec, b: Dec): Dec => (a && b ? multiply(a, b) : undefined)
// A comparison with a term that is not a number is false, as it is for NaN.
const greater = (a: Dec, b: Dec): boolean => !!a && !!b && a.gt(b)
const atMost = (a: Dec, b: Dec): boolean => !!a && !!b && a.lte(b)

function toNumber(value: Dec): number {
  return value ? asJsonNumber(value) : Number.NaN
}

function floor(value: Decimal): Decimal {
  const whole = value.round(0, Big.roundDown)
  return whole.gt(value) ? whole.minus(1) : whole
}

/**
 * The figures of one route from its summed legs. `Distance` is rounded twice (2.46 km gives 2.5,
 * then 3), `wholeKm` once (2); both halves up.
 */
export function routeFigures(metres: number, seconds: number): RouteFigures {
  const km = dec(metres)?.div(1000)
  const minutes = dec(seconds)?.div(60)
  return {
    Distance: toNumber(km && roundWhole(km.round(1, Big.roundHalfUp))),
    Duration: toNumber(minutes && roundWhole(minutes)),
    wholeKm: toNumber(km && roundWhole(km)),
  }
}

/**
 * The in-person estimate: the minimum fare within the city area, distance bands beyond it, the
 * traffic fee and the stops, rounded down to a multiple of 500; then the extras, not rounded again.
 */
export function estimateFare(inputs: EstimateInputs): Estimate {
  const { routeA, routeB, settings } = inputs
  const area = dec(settings.max_city_area)
  const minFare = dec(settings.minServiceFare)

  const minutes = leadingNumber(inputs.stopMinutes)
  const stopPrice = minutes > 0 ? times(dec(minutes), dec(settings.stop_price)) : ZERO

  // A fraction of a somoni per minute is no traffic fare at all.
  const trafficCounts = Math.trunc(settings.trafficFare) > 0
  const fee = trafficCounts ? times(minus(dec(routeB.Duration), dec(routeA.Duration)), dec(settings.trafficFare)) : ZERO
  const distance = dec(trafficCounts ? routeB.Distance : routeA.Distance)

  let base: Dec
  if (greater(dec(routeB.Distance), area)) {
    let beyond = minus(distance, area)
    if (beyond?.lt(1)) beyond = new Big(1)
    base = ZERO
    // A later matching band replaces an earlier one; none leaves the base at 0.
    for (const band of inputs.ranges) {
      if (atMost(dec(asNumber(band.from)), beyond) && atMost(beyond, dec(asNumber(band.to)))) {
        base = plus(minFare, times(beyond, dec(asNumber(band.price))))
      }
    }
  } else {
    base = minFare
  }

  const mapFare = plus(base, fee)
  const floored = mapFare && minFare && mapFare.lt(minFare) ? minFare : mapFare
  const beforeRounding = plus(floored, stopPrice)

  let total: Dec = beforeRounding && floor(beforeRounding.div(500)).times(500)
  if (inputs.hasAc) total = plus(total, times(total, dec(asNumber(settings.ac_price)))?.div(100))
  if (inputs.hasReturn) total = plus(total, times(total, HALF))
  if (inputs.hasCargo) total = plus(total, dec(Math.trunc(settings.cargo_price)))
  if (inputs.secondDestination) total = plus(total, dec(settings.plus_destination_fare) ?? ZERO)

  return { TotalGrandTotal: toNumber(total), mapFare: toNumber(mapFare), stopPrice: toNumber(stopPrice) }
}

/** Settings not yet read: every figure they feed is not a number. */
export const NO_FARE_SETTINGS: FareSettings = {
  city_center_lat: undefined,
  city_center_lng: undefined,
  ac_price: undefined,
  cargo_price: Number.NaN,
  stop_price: Number.NaN,
  trafficFare: Number.NaN,
  minServiceFare: Number.NaN,
  max_city_area: Number.NaN,
  plus_destination_fare: Number.NaN,
}

/** `FareSettings` from a "setting" reply, whatever its `result`; a reply without `data` gives none. */
export function asFareSettings(reply: ApiReply | undefined): FareSettings | undefined {
  const data = asRecord(reply?.data)
  if (!reply || !data) return undefined
  return {
    city_center_lat: data.city_center_lat,
    city_center_lng: data.city_center_lng,
    ac_price: data.ac_price,
    cargo_price: leadingNumber(data.cargo_price),
    stop_price: leadingNumber(data.stop_price),
    trafficFare: leadingNumber(data.trafficFare),
    minServiceFare: leadingNumber(data.minServiceFare),
    max_city_area: leadingNumber(data.max_city_area),
    plus_destination_fare: leadingNumber(reply.plus_destination_fare),
  }
}

/** The band list of a "customer-get-fare-range-list" reply: only the text "1" counts. */
export function asFareRanges(reply: ApiReply | undefined): FareRange[] {
  if (reply?.result !== '1' || !Array.isArray(reply.data)) return []
  return reply.data.flatMap((row) => {
    const band = asRecord(row)
    return band ? [{ from: band.from, to: band.to, price: band.price }] : []
  })
}
