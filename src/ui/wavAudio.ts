/** The only address under which a passenger's voice note is ever played. */
export const WAV_DATA_PREFIX = 'data:audio/wav;base64,'

// Standard base64 in groups of four; the server may wrap long texts over several lines.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/**
 * The data address for a base64 WAV text, or nothing when the text is not base64: whatever the
 * server sends is never used as an address of its own (no other scheme, no other media type).
 */
export function wavDataAddress(base64: unknown): string | undefined {
  if (typeof base64 !== 'string') return undefined
  const compact = base64.replace(/[\r\n\t ]+/g, '')
  if (compact === '' || !BASE64.test(compact)) return undefined
  return WAV_DATA_PREFIX + compact
}
