import { asRecord } from '@/core/records'
import type { ServicePoint } from '@/core/service/serviceRecord'

/** The `data` of the "service-info" reply: one past service's figures, shown as received. */
export interface ServiceDetail {
  nickname?: string
  station_title?: string
  address?: string
  destination?: string
  start_time_fa?: string
  finish_time_fa?: string
  service_price?: number | string
  cargo_price?: number | string
  noTrafficDuration?: number | string
  duration?: number | string
  distance?: number | string
  stopDuration?: number | string
  stop_price?: number | string
  ac_price?: number | string
  description?: string
  origin?: ServicePoint | null
  destination_arr?: ServicePoint | null
  second_destination_arr?: ServicePoint | null
  [extra: string]: unknown
}

/** The reply's record, or nothing when `data` is no object (a refusal sends a list). */
export function asServiceDetail(value: unknown): ServiceDetail | undefined {
  return asRecord(value) as ServiceDetail | undefined
}

/** A figure as it is shown: text and numbers as received; missing, the empty text and the number 0 are none. */
function shown(value: unknown): string | undefined {
  if (value === 0 || value === '') return undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

export const MISSING = '-'

/** A row's value: the figure, or "-" where it is missing, empty or 0. */
export function rowValue(value: unknown): string {
  return shown(value) ?? MISSING
}

/** Row 9: the route minutes without and with traffic; empty (no "-") when neither is there. */
export function durationText(noTrafficDuration: unknown, duration: unknown): string {
  const present = [shown(noTrafficDuration), shown(duration)].filter((value): value is string => value !== undefined)
  if (present.length === 2) return `${present[0]} ${DETAIL_TEXTS.to} ${present[1]} ${DETAIL_TEXTS.minutes}`
  if (present.length === 1) return `${present[0]} ${DETAIL_TEXTS.minutes}`
  return ''
}

/** The fourteen rows in order; row 9 (`durations`) is built from two fields. */
export const DETAIL_ROWS = [
  { row: 1, label: 'Номи мусофир:', field: 'nickname' },
  { row: 2, label: 'Номи истгоҳ:', field: 'station_title' },
  { row: 3, label: 'Суроғаи нуқтаи оғоз:', field: 'address' },
  { row: 4, label: 'Суроғаи нуқтаи таъинот:', field: 'destination' },
  { row: 5, label: 'Вақти оғози хизмат:', field: 'start_time_fa' },
  { row: 6, label: 'Вақти анҷоми хизмат:', field: 'finish_time_fa' },
  { row: 7, label: 'Ҳаққи хизмат:', field: 'service_price' },
  { row: 8, label: 'Ҳаққи интиқоли бор:', field: 'cargo_price' },
  { row: 9, label: 'Вақти хизмат:', field: 'durations' },
  { row: 10, label: 'Масофаи тайшуда:', field: 'distance' },
  { row: 11, label: 'Дақиқаҳои ист:', field: 'stopDuration' },
  { row: 12, label: 'Ҳаққи ист:', field: 'stop_price' },
  { row: 13, label: 'Ҳаққи кондитсионер:', field: 'ac_price' },
  { row: 14, label: 'Тавзеҳот:', field: 'description' },
] as const

/** Every row's value for a record; an empty record gives "-" everywhere and an empty row 9. */
export function detailValues(record: ServiceDetail): string[] {
  return DETAIL_ROWS.map(({ field }) =>
    field === 'durations' ? durationText(record.noTrafficDuration, record.duration) : rowValue(record[field]),
  )
}

// Every text the screen shows, exactly as designed.
export const DETAIL_TEXTS = {
  title: 'Тафсилоти хизмат',
  to: 'то',
  minutes: 'дақиқа',
  loadError: 'Error loading service info:',
} as const
