import { asRecord } from '@/core/records'
import type { ServicePoint } from '@/core/service/serviceRecord'

/** One unassigned service: an item of the "free-service-list" reply and the data of "new_free_service". */
export interface FreeServiceRecord {
  /** Matched exactly, type and value, by a live removal. */
  service_id?: number | string
  amount?: number | string
  service_time?: string
  car_type?: 'sedan' | 'lady' | 'luxury' | 'bike' | 'all' | string
  address?: string | null
  destination?: string | null
  /** null, "" and 0 (number or text) mean none. */
  second_destination?: string | number | null
  /** Base64 WAV data, played only behind the fixed data prefix. */
  origin_audio?: string | null
  origin?: ServicePoint | null
  destination_arr?: ServicePoint | null
  second_destination_arr?: ServicePoint | null
  [extra: string]: unknown
}

/** The empty record the map view shows before any was selected. */
export const NO_RECORD: FreeServiceRecord = Object.freeze({})

/** The records of a reply's list; anything in it that is no object is left out. */
export function asFreeServiceList(value: unknown): FreeServiceRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is FreeServiceRecord => asRecord(item) !== undefined)
}

/** The server's way of saying "no free service": a first record whose origin is the texts "0" and "0". */
export function isNoServiceMarker(list: readonly FreeServiceRecord[]): boolean {
  const origin = list[0]?.origin
  return asRecord(origin) !== undefined && origin?.lat === '0' && origin?.lng === '0'
}

/** The record has both points that the map view needs to show it. */
export function hasMapPoints(record: FreeServiceRecord | undefined): boolean {
  return Boolean(record?.destination_arr) && Boolean(record?.origin)
}

/** A text line is shown unless it is null or empty. */
export function hasText(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** A second destination is shown unless it is null, empty or 0 (number or text). */
export function hasSecondDestination(value: unknown): boolean {
  return hasText(value) && value !== 0 && value !== '0'
}

const MAP_LABELS: Record<string, string> = {
  sedan: 'Мошинҳои сабукрав',
  lady: 'Барои занон',
  luxury: 'Мошинҳои боҳашамат',
  bike: 'Пикҳо',
  all: 'Ҳамаи мошинҳо',
}

// The list view words the luxury class in the singular.
const LIST_LABELS: Record<string, string> = { ...MAP_LABELS, luxury: 'Мошини боҳашамат' }

/** The car-class label of a view; no label for a class the app does not know. */
export function carLabel(carType: unknown, view: 'map' | 'list'): string | undefined {
  const labels = view === 'map' ? MAP_LABELS : LIST_LABELS
  return typeof carType === 'string' && Object.hasOwn(labels, carType) ? labels[carType] : undefined
}
