// The stand-in's route service in the OSRM form: one leg per pair of consecutive points, its
// distance the great-circle length and its duration that length at a fixed speed.

/** The speed every leg is driven at. */
export const ROUTE_SPEED_KMH = 30
const EARTH_RADIUS_M = 6_371_008.8

export interface RoutePoint {
  lng: number
  lat: number
}

/** The angle between two points seen from the earth's centre, in radians. */
export function greatCircleAngle(from: RoutePoint, to: RoutePoint): number {
  const rad = Math.PI / 180
  const dLat = (to.lat - from.lat) * rad
  const dLng = (to.lng - from.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Great-circle length in metres. */
export function greatCircleMetres(from: RoutePoint, to: RoutePoint): number {
  return EARTH_RADIUS_M * greatCircleAngle(from, to)
}

const tenths = (value: number) => Math.round(value * 10) / 10

/** "lng,lat;lng,lat;…" as points, or nothing when any pair is not two numbers in range. */
export function parseCoordinates(text: string): RoutePoint[] | undefined {
  const points: RoutePoint[] = []
  for (const pair of text.split(';')) {
    const parts = pair.split(',')
    if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined
    const [lng, lat] = parts.map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
    points.push({ lng, lat })
  }
  return points
}

/** The OSRM answer for a route through the points: HTTP status and body. */
export function routeAnswer(coordinates: string): { status: number; body: unknown } {
  const points = parseCoordinates(coordinates)
  if (!points) return { status: 400, body: { code: 'InvalidUrl', message: `URL string malformed close to position 1: "${coordinates.slice(0, 40)}"` } }
  if (points.length < 2) return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed close to position 0' } }
  const legs = points.slice(1).map((to, index) => {
    const distance = tenths(greatCircleMetres(points[index], to))
    const duration = tenths(distance / ((ROUTE_SPEED_KMH * 1000) / 3600))
    return { steps: [], summary: '', weight: duration, duration, distance }
  })
  const sum = (key: 'distance' | 'duration') => tenths(legs.reduce((total, leg) => total + leg[key], 0))
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [{ legs, weight_name: 'routability', weight: sum('duration'), duration: sum('duration'), distance: sum('distance') }],
      waypoints: points.map((point) => ({ hint: '', distance: 0, name: '', location: [point.lng, point.lat] })),
    },
  }
}
