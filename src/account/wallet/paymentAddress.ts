import { ALLOW_HTTP_PAYMENT } from '@/config'

/**
 * The payment page's address from "charge-driver-credit" when the web view may be sent there: an
 * absolute https address; http only where the build allows it (the stand-in's own page). Anything
 * else (a script or data address, a relative or malformed one) gives nothing.
 */
export function paymentAddress(value: unknown, allowHttp: boolean = ALLOW_HTTP_PAYMENT): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  let address: URL
  try {
    address = new URL(value.trim())
  } catch {
    return undefined
  }
  if (address.protocol === 'https:' || (allowHttp && address.protocol === 'http:')) return address.href
  return undefined
}
