import { asRecords } from '@/core/records'

/** One station the driver may queue at: a row of the "check-in" reply, kept whole as the server sent it. */
export interface StationRecord {
  station_id: number | string
  station_name: string
  [extra: string]: unknown
}

/** The `data` of a "get-current-status" reply. */
export interface QueueStatus {
  my_turn?: number | string
  station_name?: string
  station_id?: number | string
}

/** The rows of a "check-in" reply that are stations; anything else in the list is left out. */
export function asStationList(value: unknown): StationRecord[] {
  return asRecords<StationRecord>(value)
}

/** A station id that names a station: 0, "0", "" and nothing name none. */
export function namesStation(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}
