/**
 * A picture or audio address from the server as the page may load it: an http(s) address, or a
 * relative one, which the page resolves against its own address. Anything else (script, data and
 * blob addresses, other schemes, text that is no address) gives nothing.
 */
export function mediaAddress(value: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  let address: URL
  let page: URL
  try {
    page = new URL(base)
    address = new URL(value.trim(), page)
  } catch {
    return undefined
  }
  if (address.protocol === 'http:' || address.protocol === 'https:') return address.href
  // The phone shell serves the page from a scheme of its own; the page's own files still load.
  // (Such a scheme has no origin of its own, so its protocol and host are compared.)
  if (address.protocol === page.protocol && address.host !== '' && address.host === page.host) return address.href
  return undefined
}
