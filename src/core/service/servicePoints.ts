import type { ServicePoint, ServiceRecord } from './serviceRecord'

/** Which of a service's three points a marker stands for, in drawing order. */
export type PointRole = 'origin' | 'destination' | 'second_destination'

export interface PresentPoint {
  role: PointRole
  lat: number
  lng: number
}

function hasValue(value: unknown): boolean {
  // The number 0 and the empty text are "no value"; the text "0" is a value.
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** A point counts when it is an object whose `lat` and `lng` both have a value. */
export function isPointPresent(point: unknown): point is ServicePoint {
  if (point === null || typeof point !== 'object' || Array.isArray(point)) return false
  const { lat, lng } = point as ServicePoint
  return hasValue(lat) && hasValue(lng)
}

/**
 * The point as map coordinates, or nothing. A present point whose values are not numbers (a
 * garbled text) or lie off the globe (a latitude outside -90..90, a longitude outside -180..180)
 * is left out too: a marker at NaN breaks the whole map, and one at a longitude of 1e20 freezes
 * the page while the map tries to reach it.
 */
export function pointCoordinates(point: unknown): { lat: number; lng: number } | undefined {
  if (!isPointPresent(point)) return undefined
  const lat = typeof point.lat === 'number' ? point.lat : Number(String(point.lat).trim() || NaN)
  const lng = typeof point.lng === 'number' ? point.lng : Number(String(point.lng).trim() || NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** The three points of a service in the order origin, first destination, second destination. */
export function serviceTriple(record: ServiceRecord | undefined): [unknown, unknown, unknown] {
  return [record?.origin, record?.destination_arr, record?.second_destination_arr]
}

const ROLES: PointRole[] = ['origin', 'destination', 'second_destination']

/** The points that can be drawn, each with its role; missing ones are skipped, the rest kept. */
export function presentPoints(points: readonly unknown[]): PresentPoint[] {
  const present: PresentPoint[] = []
  points.slice(0, 3).forEach((point, index) => {
    const coordinates = pointCoordinates(point)
    if (coordinates) present.push({ role: ROLES[index], ...coordinates })
  })
  return present
}
