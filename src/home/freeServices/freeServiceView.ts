import { asRecord } from '@/core/records'
import type { FreeServiceRecord } from './freeServiceRecord'

// What the sheet's views and rules read of a record; kept apart from the record so that the page's
// own chunk carries none of it.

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
