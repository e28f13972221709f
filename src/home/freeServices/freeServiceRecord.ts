import { asRecords } from '@/core/records'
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
  return asRecords<FreeServiceRecord>(value)
}
