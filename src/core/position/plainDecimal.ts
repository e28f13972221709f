/**
 * A coordinate as it joins a query: its plain decimal form. `String()` writes numbers below 1e-6 in
 * exponent form ("1e-7"), which a server reading decimals would not take.
 */
export function plainDecimal(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  // Enough places for any double below 1e-6; trailing zeros carry nothing.
  return value.toFixed(20).replace(/\.?0+$/, '')
}
