import { readFileSync } from 'node:fs'
import { greatCircleMetres } from './routeService'

// The stand-in's place service in the Nominatim form, over a small fixture of places.

export interface StandInPlace {
  place_id: number
  name: string
  display_name: string
  lat: number
  lon: number
  category: string
  type: string
}

export const PLACES: readonly StandInPlace[] = JSON.parse(readFileSync(new URL('./places.json', import.meta.url), 'utf8')) as StandInPlace[]

const MAX_LIMIT = 50

/** A place as the jsonv2 format writes it: coordinates as text, like the real service. */
function asJson(place: StandInPlace) {
  return {
    place_id: place.place_id,
    lat: String(place.lat),
    lon: String(place.lon),
    category: place.category,
    type: place.type,
    name: place.name,
    display_name: place.display_name,
  }
}

function formatError(format: string | undefined): { status: number; body: unknown } | undefined {
  if (format === 'jsonv2' || format === 'json') return undefined
  return { status: 400, body: { error: { code: 400, message: `Parameter 'format' must be json or jsonv2.` } } }
}

/** The place nearest to the point, as the real service names the object under a point. */
export function reverseAnswer(query: Record<string, string | undefined>): { status: number; body: unknown } {
  const refused = formatError(query.format)
  if (refused) return refused
  const lat = Number(query.lat)
  const lng = Number(query.lon)
  if (query.lat === undefined || query.lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: 400, body: { error: { code: 400, message: 'Floating-point number expected for parameter lat and lon.' } } }
  }
  let nearest = PLACES[0]
  let best = Number.POSITIVE_INFINITY
  for (const place of PLACES) {
    const metres = greatCircleMetres({ lat, lng }, { lat: place.lat, lng: place.lon })
    if (metres < best) {
      best = metres
      nearest = place
    }
  }
  return { status: 200, body: asJson(nearest) }
}

/** The places whose name or address holds every word of `q`, in fixture order, at most `limit`. */
export function searchAnswer(query: Record<string, string | undefined>): { status: number; body: unknown } {
  const refused = formatError(query.format)
  if (refused) return refused
  const words = (query.q ?? '').toLocaleLowerCase().split(/[\s,]+/).filter((word) => word !== '')
  const limit = Math.min(MAX_LIMIT, Math.max(1, Number.parseInt(query.limit ?? '10', 10) || 10))
  if (words.length === 0) return { status: 200, body: [] }
  const found = PLACES.filter((place) => {
    const text = `${place.name} ${place.display_name}`.toLocaleLowerCase()
    return words.every((word) => text.includes(word))
  })
  return { status: 200, body: found.slice(0, limit).map(asJson) }
}
