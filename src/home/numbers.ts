/** A count as the server sends it: its whole part when positive, else 0. */
export function wholeCount(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0
}

/** The value as a number, 0 when it is none. */
export function finiteOrZero(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}
