import type { ApiReply } from '@/core/records'

/**
 * The top-level `success` of the replies that use it instead of `result` ("logout",
 * "settlement-request"): accepted only as 1, "1" or true. A loose test would also take "01",
 * " 1" or [1], and a truthiness test any text at all, "0" and "false" included.
 */
export function isAccepted(reply: ApiReply | undefined): boolean {
  const success = reply?.success
  return success === 1 || success === '1' || success === true
}
