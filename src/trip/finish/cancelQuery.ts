import { queryValue } from '@/core/request/queryValue'

/**
 * The query of "cancel-service". Every value is encoded, the reason above all: it is the driver's
 * free text, and an "&" or "#" in it must reach the server as part of the reason.
 */
export function cancelQuery(serviceId: unknown, uid: unknown, reason: string): string {
  return `&service_id=${queryValue(serviceId)}&uid=${queryValue(uid)}&description=${queryValue(reason)}`
}
