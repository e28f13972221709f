import { asRecords } from '@/core/records'
import { PATHS } from '@/core/router/paths'

/** One service of the archive, an element of the "service-list" reply's `data.list`. */
export interface ServiceSummary {
  service_id?: number | string
  /** Formatted by the server; shown as it comes. */
  service_date?: string
  /** The fare in whole somoni, number or numeric text. */
  amount?: number | string
  payment_method?: string
  /** The passenger's display name. */
  nickname?: string
  [extra: string]: unknown
}

/** The services of a reply's `data.list`; anything that is no object is left out. */
export function asServiceSummaries(value: unknown): ServiceSummary[] {
  return asRecords<ServiceSummary>(value)
}

/**
 * `result` equal to 0 in a loose comparison: the number 0, the text "0", the empty text (a text
 * that reads as the number 0). The server then has no services of that kind.
 */
export function isNoneResult(result: unknown): boolean {
  if (typeof result === 'number') return result === 0
  if (typeof result === 'string') return Number(result) === 0
  return result === false
}

/** The detail screen of a service; the identifier is one path segment whatever it holds. */
export function detailPath(serviceId: unknown): string {
  return `${PATHS.serviceDetail}/${encodeURIComponent(String(serviceId ?? ''))}`
}

// Every text the screen shows, exactly as designed (blanks included).
export const ARCHIVE_TEXTS = {
  today: ' Хизматрасониҳои имрӯз ',
  all: ' Ҳамаи хизматрасониҳо ',
  amount: ' Маблағ ',
  somoni: ' сомонӣ ',
  payment: ' Пардохт ',
  details: 'Тафсилот',
  notFound: 'Alt text',
} as const
