import Big from 'big.js'
import { OSRM_URL } from '@/config'
import { asRecord } from '@/core/records'
import { leadingNumber } from './fareEstimate'
import { getOutsideJson } from './outsideJson'

export interface LatLng {
  lat: number
  lng: number
}

/** A route's length and time, summed over the legs of its first route. */
export interface RouteLegs {
  metres: number
  seconds: number
}

/** The route request's address: longitude before latitude, the points joined with ";". */
export function routeAddress(points: readonly LatLng[]): string {
  const coordinates = points.map((point) => `${point.lng},${point.lat}`).join(';')
  return `${OSRM_URL}/route/v1/driving/${coordinates}?overview=false&alternatives=false`
}

/**
 * The summed legs of the answer's first route, or nothing for an answer without a route. Legs
 * whose figures are not numbers count as no route too: priced, they would pass for a short trip.
 */
export function routeLegs(answer: unknown): RouteLegs | undefined {
  const routes = asRecord(answer)?.routes
  if (!Array.isArray(routes) || routes.length === 0) return undefined
  const legs = asRecord(routes[0])?.legs
  if (!Array.isArray(legs)) return undefined
  // Summed exactly: in binary floating point legs of 100.1, 200.2 and 149.7 m fall short of 450.
  let metres = new Big(0)
  let seconds = new Big(0)
  for (const leg of legs) {
    const record = asRecord(leg)
    const distance = leadingNumber(record?.distance)
    const duration = leadingNumber(record?.duration)
    if (!Number.isFinite(distance) || !Number.isFinite(duration)) return undefined
    metres = metres.plus(distance)
    seconds = seconds.plus(duration)
  }
  return { metres: Number(metres.toString()), seconds: Number(seconds.toString()) }
}

/** One route request through the points, with no headers of its own. */
export async function requestRoute(points: readonly LatLng[]): Promise<RouteLegs | undefined> {
  return routeLegs(await getOutsideJson(routeAddress(points)))
}
