import { NOMINATIM_URL } from '@/config'
import { asRecord } from '@/core/records'
import { queryValue } from '@/core/request/queryValue'
import { getOutsideJson } from './outsideJson'

/** One place-search result as the search sheet lists it. */
export interface PlaceResult {
  title: string
  region: string
  address: string
  /** `x` is the longitude, `y` the latitude. */
  location: { x: number; y: number }
}

const HEADERS = { Accept: 'application/json', 'Accept-Language': 'fa' }
const SEARCH_LIMIT = 10

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A result row from one item of the search answer. */
export function asPlaceResult(item: unknown): PlaceResult {
  const place = asRecord(item) ?? {}
  const address = text(place.display_name)
  const parts = address.split(', ')
  return {
    title: parts[0] || text(place.name) || address,
    region: parts.slice(1, 3).join(', '),
    address,
    location: { x: Number.parseFloat(text(place.lon)), y: Number.parseFloat(text(place.lat)) },
  }
}

/**
 * The name of the place at a point, or nothing without an answer. An answer that names no place
 * (the service's "Unable to geocode") gives the empty name.
 */
export async function ReverseLocationToAddress(lat: number, lng: number): Promise<string | undefined> {
  const address = `${NOMINATIM_URL}/reverse?format=jsonv2&lat=${lat}&lon=${lng}`
  const answer = asRecord(await getOutsideJson(address, HEADERS))
  return answer ? text(answer.display_name) : undefined
}

/** The places matching a text, or nothing when the answer holds none (or there is no answer). */
export async function SearchLocation(query: string): Promise<PlaceResult[] | undefined> {
  const address = `${NOMINATIM_URL}/search?format=jsonv2&limit=${SEARCH_LIMIT}&q=${queryValue(query)}`
  const answer = await getOutsideJson(address, HEADERS)
  return Array.isArray(answer) && answer.length > 0 ? answer.map(asPlaceResult) : undefined
}
