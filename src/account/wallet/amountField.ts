import { decimal, roundWhole } from '@/core/money'
import { formatPrice } from '@/core/request/request'
import { numberToTajik } from './numberToTajik'

/** What one edit of an amount field gives. */
export interface AmountEdit {
  /** The field's new text: the amount rounded and grouped, "0" when empty, '' when no number. */
  shown: string
  /** The typed text with everything but digits, "." and "-" taken out. */
  filtered: string
}

/** Re-formats a field's text at an edit; the field shows `shown` at once. */
export function editAmount(text: string): AmountEdit {
  const filtered = String(text ?? '').replace(/[^0-9.-]/g, '')
  return { shown: formatPrice(filtered), filtered }
}

/** A field's text as the server is sent it: without the group commas. */
export function withoutCommas(text: string): string {
  return String(text ?? '').replace(/,/g, '')
}

/** The words under an amount field; undefined while the field still holds its untouched number. */
export function amountWords(shown: number | string): string | undefined {
  return typeof shown === 'string' ? numberToTajik(withoutCommas(shown)) : undefined
}

/**
 * The withdrawal an edit asks for: the whole amount the field shows, as text ("12.6" asks for
 * "13", never for 12.6 under a field showing 13). An emptied field asks for the empty text and a
 * text that is no number goes as typed: the server judges both.
 */
export function withdrawalValue(filtered: string): string {
  const amount = filtered === '' ? undefined : decimal(filtered)
  if (!amount) return filtered
  const whole = roundWhole(amount)
  // No "-0" for a small negative fraction.
  return whole.eq(0) ? '0' : whole.toFixed(0)
}
