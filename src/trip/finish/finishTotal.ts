import { add, decimal, multiply, toNumber, wholePart, type Decimal } from '@/core/money'

/** What the total of a finished service is computed from. */
export interface FinishInputs {
  /** The record's `amount`, as received. */
  amount: unknown
  /** The stop-minutes field: the number 0 until typed into, then the text as typed. */
  stopMinutes: unknown
  /** The settings' `stop_price`: the price of one stop minute. */
  minutePrice: unknown
  /** The settings' `cargo_price`: the flat luggage price. */
  cargoPrice: unknown
  /** The luggage switch. */
  cargo: boolean
  /** The round-trip switch. */
  roundTrip: boolean
}

export interface FinishTotal {
  /** The fare to report; NaN when a term that is used is not a number. */
  TotalAmount: number
  /** The stop cost (minutes times the minute price), with its fraction. */
  stop_price: number
  /** The luggage charge, a whole number. */
  cargo_price: number
}

const ZERO = decimal(0)!
const HALF_AGAIN = decimal('1.5')!

// The number a text begins with, as the fields and the server's values have always been read
// ("30.9" and "3 " alike); nothing when it begins with none.
const LEADING_DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d{1,3}(?!\d))?/i

function leadingDecimal(value: unknown): Decimal | undefined {
  if (typeof value !== 'string') return decimal(value)
  const match = LEADING_DECIMAL.exec(value)
  return match ? decimal(match[0]) : undefined
}

/**
 * The finish total, in exact decimals. Every term is cut to its whole part before the sum, and the
 * round trip adds half of that base, unrounded. Computed from the record's amount each time, so
 * nothing is added twice however often it runs.
 */
export function finishTotal(inputs: FinishInputs): FinishTotal {
  // Minutes are counted only from one whole minute; then they enter with their fraction.
  const counted = Number.parseInt(String(inputs.stopMinutes), 10) > 0
  const minutePrice = leadingDecimal(inputs.minutePrice)
  const minutes = leadingDecimal(inputs.stopMinutes)
  const stopCost = !counted ? ZERO : minutePrice && minutes ? multiply(minutePrice, minutes) : undefined
  const cargoPrice = inputs.cargo ? leadingDecimal(inputs.cargoPrice) : ZERO
  const cargoCharge = cargoPrice && wholePart(cargoPrice)
  const amount = leadingDecimal(inputs.amount)
  if (!stopCost || !cargoCharge || !amount) {
    // A term that is used and is no number leaves the total no number: nothing can be reported.
    return {
      TotalAmount: Number.NaN,
      stop_price: stopCost ? toNumber(stopCost) : Number.NaN,
      cargo_price: cargoCharge ? toNumber(cargoCharge) : Number.NaN,
    }
  }
  const base = add(wholePart(amount), wholePart(stopCost), cargoCharge)
  return {
    TotalAmount: toNumber(inputs.roundTrip ? multiply(base, HALF_AGAIN) : base),
    stop_price: toNumber(stopCost),
    cargo_price: toNumber(cargoCharge),
  }
}

/** Whether a total can be reported: a finite number, or a text that reads whole as one. */
export function isReportableTotal(total: unknown): boolean {
  if (typeof total === 'number') return Number.isFinite(total)
  return typeof total === 'string' && total.trim() !== '' && Number.isFinite(Number(total))
}
