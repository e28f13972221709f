import { asRecords } from '@/core/records'
import { PATHS } from '@/core/router/paths'
import { amountAsSent } from '@/core/money'

/** One movement of the driver's credit, an element of the reply's `data.list`. */
export interface CreditEntry {
  id?: number | string
  /** Formatted by the server; shown as it comes. */
  date?: string
  /** Whole somoni, number or numeric text. */
  amount?: number | string
  /** The balance after the movement. */
  new_credit?: number | string
  /** "inc" for a payment received, "dec" for a payment made. */
  type_en?: string
  [extra: string]: unknown
}

/** A tab's key, which is also the request's `type`. */
export type TabKey = 'all' | 'inc' | 'dec'

export interface ReceiptTab {
  step: 1 | 2 | 3
  key: TabKey
  title: string
  to: string
}

export const RECEIPT_TABS: readonly ReceiptTab[] = [
  { step: 1, key: 'all', title: ' Ҳама ', to: PATHS.receipt },
  { step: 2, key: 'inc', title: ' Пардохтҳои воридотӣ ', to: `${PATHS.receipt}/received` },
  { step: 3, key: 'dec', title: ' Пардохтҳои баромадӣ ', to: `${PATHS.receipt}/paid` },
]

/** The tab the route's `type` names: "received", "paid", or any other value (none too) for all. */
export function tabFor(type: unknown): ReceiptTab {
  if (type === 'received') return RECEIPT_TABS[1]
  if (type === 'paid') return RECEIPT_TABS[2]
  return RECEIPT_TABS[0]
}

/** The entries of a reply's `data.list`; anything that is no object is left out. */
export function asCreditEntries(value: unknown): CreditEntry[] {
  return asRecords<CreditEntry>(value)
}

// Absent, the empty text and the number 0 leave the place to the other figure; the text "0" stays.
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

export const isPayment = (entry: CreditEntry): boolean => entry.type_en === 'dec'

/** The card's amount: `amount`, or the balance where the amount is blank. */
export function shownAmount(entry: CreditEntry): string {
  return amountAsSent(isBlank(entry.amount) ? entry.new_credit : entry.amount)
}

/** The card's balance: `new_credit`, or the amount where the balance is blank. */
export function shownBalance(entry: CreditEntry): string {
  return amountAsSent(isBlank(entry.new_credit) ? entry.amount : entry.new_credit)
}

// Every text the screen shows, exactly as designed (blanks included).
export const RECEIPT_TEXTS = {
  title: 'Таърихи пардохт',
  amount: ' Маблағ: ',
  balance: ' Бақия: ',
  somoni: ' сомонӣ ',
  payment: 'Пардохт',
  income: 'Воридшавӣ',
  settledOn: ' Барои ҳисоббаробаркунӣ дар санаи ',
  withNumber: ' бо рақами мушаххаси ',
  notFound: 'not found',
} as const
