// An amount shown on a screen. Kept apart from the decimal arithmetic (./money) so the first screen's
// script, which carries the request helpers' formatPrice, does not carry the decimal library too.
// The rounding works on the decimal's digits as text: exact, no binary floating point.

// A decimal as the server or a field writes it: optional sign, digits, optional fraction, and an
// exponent of at most three digits (a longer one would spell out millions of digits when shown).
export const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d{1,3})?$/i

/** The digits of a whole number as text, plus one. */
function plusOne(digits: string): string {
  let carry = 1
  let result = ''
  for (let i = digits.length - 1; i >= 0; i--) {
    const sum = Number(digits[i]) + carry
    carry = sum > 9 ? 1 : 0
    result = String(sum % 10) + result
  }
  return carry ? `1${result}` : result
}

/** A decimal text (already checked) to whole units, halves away from zero: sign and digits. */
function roundedWhole(text: string): { negative: boolean; digits: string } {
  const negative = text.startsWith('-')
  const unsigned = text.replace(/^[-+]/, '')
  const [mantissa = '', exponent = '0'] = unsigned.split(/e/i)
  const [whole = '', fraction = ''] = mantissa.split('.')
  const all = whole + fraction
  const point = whole.length + Number.parseInt(exponent, 10)
  let kept: string
  let firstDropped: string
  if (point <= 0) {
    kept = '0'
    firstDropped = point === 0 ? (all[0] ?? '0') : '0'
  } else if (point >= all.length) {
    kept = all + '0'.repeat(point - all.length)
    firstDropped = '0'
  } else {
    kept = all.slice(0, point)
    firstDropped = all[point] ?? '0'
  }
  // Only the first dropped digit decides: below 5 rounds down, 5 and above (halves too) away from zero.
  const rounded = firstDropped >= '5' ? plusOne(kept) : kept
  return { negative, digits: rounded.replace(/^0+(?=\d)/, '') }
}

/**
 * An amount for display: whole somoni, halves away from zero, "," between groups of three digits
 * (1,234,567; -1,234). An empty text is 0; anything that is no number shows as nothing.
 */
export function formatMoney(value: unknown): string {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (text === '') return '0'
    if (!DECIMAL_TEXT.test(text)) return ''
  } else {
    return ''
  }
  const { negative, digits } = roundedWhole(text)
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  // No "-0": a small negative amount rounds to plain 0.
  return negative && digits !== '0' ? `-${grouped}` : grouped
}
