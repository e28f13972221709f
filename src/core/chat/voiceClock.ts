/** The recording clock as minutes ":" seconds: minutes without a leading zero, seconds always two digits. */
export function clockText(totalSeconds: number): string {
  const total = Math.max(0, Math.floor(totalSeconds))
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`
}

/** The recording as a local file of the recorder's media type; nothing when the text is not base64. */
export function recordingBlob(base64: string, mimeType: string): Blob | undefined {
  let binary: string
  try {
    binary = atob(base64.replace(/\s+/g, ''))
  } catch {
    return undefined
  }
  if (binary.length === 0) return undefined
  const bytes = new Uint8Array(binary.length)
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at)
  return new Blob([bytes], { type: mimeType })
}
