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

function decimal(value: unknown): number {
  return Number.parseFloat(String(value))
}

/** The whole part, the fraction dropped (towards zero). */
function wholePart(value: unknown): number {
  return Math.trunc(typeof value === 'number' ? value : decimal(value))
}

/**
 * The finish total. Every term is cut to its whole part before the sum, and the round trip adds
 * half of that base, unrounded. Computed from the record's amount each time, so nothing is added
 * twice however often it runs.
 */
export function finishTotal(inputs: FinishInputs): FinishTotal {
  // Minutes are counted only from one whole minute; then they enter with their fraction.
  const stopCost = Number.parseInt(String(inputs.stopMinutes), 10) > 0 ? decimal(inputs.minutePrice) * decimal(inputs.stopMinutes) : 0
  const cargoCharge = inputs.cargo ? wholePart(inputs.cargoPrice) : 0
  const base = wholePart(inputs.amount) + wholePart(stopCost) + cargoCharge
  return {
    TotalAmount: inputs.roundTrip ? base * 1.5 : base,
    stop_price: stopCost,
    cargo_price: cargoCharge,
  }
}

/** Whether a total can be reported: a finite number, or a text that reads whole as one. */
export function isReportableTotal(total: unknown): boolean {
  if (typeof total === 'number') return Number.isFinite(total)
  return typeof total === 'string' && total.trim() !== '' && Number.isFinite(Number(total))
}
