/**
 * The query of "cancel-service". Every value is encoded, the reason above all: it is the driver's
 * free text, and an "&" or "#" in it must reach the server as part of the reason.
 */
export function cancelQuery(serviceId: unknown, uid: unknown, reason: string): string {
  const value = (part: unknown) => encodeURIComponent(String(part ?? ''))
  return `&service_id=${value(serviceId)}&uid=${value(uid)}&description=${value(reason)}`
}
