import Big from 'big.js'
import { DECIMAL_TEXT } from './moneyText'

// Money in exact decimals: 0.7 x 90 is 63 here, where binary floating point gives 62.999…
// Every screen that multiplies, sums, rounds or shows an amount goes through these.

export type Decimal = Big

/** The exact decimal of a finite number or of a numeric text (blanks around it allowed); nothing otherwise. */
export function decimal(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!DECIMAL_TEXT.test(text)) return undefined
  return new Big(text.startsWith('+') ? text.slice(1) : text)
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return a.times(b)
}

export function add(...terms: Decimal[]): Decimal {
  return terms.reduce((sum, term) => sum.plus(term), new Big(0))
}

/** The whole part, the fraction dropped (towards zero). */
export function wholePart(value: Decimal): Decimal {
  return value.round(0, Big.roundDown)
}

/** To a whole number, halves away from zero. */
export function roundWhole(value: Decimal): Decimal {
  return value.round(0, Big.roundHalfUp)
}

/** The decimal as a JSON number, for a report to the server (63, 7.5, 367.5). */
export function toNumber(value: Decimal): number {
  // Never -0: a negative fraction cut to its whole part is plain 0.
  return value.toNumber() || 0
}

/** An amount or count shown as the server sent it, or nothing when it is no number or numeric text. */
export function amountAsSent(value: unknown): string {
  return decimal(value) ? String(value) : ''
}
