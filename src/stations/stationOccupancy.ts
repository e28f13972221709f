import { asRecords } from '@/core/records'

/** One row of the "get-station-driver" reply, as the screen reads it. */
export interface StationOccupancy {
  station_name?: string
  /** Drivers present, shown as it comes. */
  count?: number | string
  /** Kilometres from the driver, shown as it comes (no rounding or formatting). */
  distance?: number | string
  [extra: string]: unknown
}

/** The reply's rows in their order; anything in the list that is no object is left out. */
export function asOccupancyList(value: unknown): StationOccupancy[] {
  return asRecords<StationOccupancy>(value)
}

// Every text the screen shows, exactly as designed (blanks included).
export const STATION_LIST_TEXTS = {
  station: ' Истгоҳ ',
  present: ' Ҳозирин ',
  distance: ' Масофа ',
  people: 'нафар',
  kilometres: 'километр',
} as const

export const STATION_LIST_LOGS = {
  locationError: 'Error getting location:',
  requestFailed: 'get-station-driver failed',
} as const
