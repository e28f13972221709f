/** The longest value a console line of the stand-in shows. */
export const CONSOLE_VALUE_CHARS = 120

/**
 * A value as a console line of the stand-in shows it: on one line and cut when long, because much
 * of what it prints (rooms, numbers, texts) comes from whoever sends the request.
 */
export function shown(value: unknown, max = CONSOLE_VALUE_CHARS): string {
  let text: string
  try {
    text = typeof value === 'string' ? value : value !== null && typeof value === 'object' ? (JSON.stringify(value) ?? '') : String(value)
  } catch {
    text = String(value)
  }
  const cut = text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text
  // eslint-disable-next-line no-control-regex -- control characters are what is escaped here
  return cut.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
}
