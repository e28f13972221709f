import type { ApiResponse } from '@/core/request/request'
import { currentServiceRecord } from '../currentServiceInfo'

/**
 * What the reply to an "accept" says: the service is this driver's ("accepted"), the server said
 * no ("refused"), or nothing can be told (a failed transfer, a page that is not JSON, another
 * `result`), so the current service has to be asked.
 */
export type AcceptOutcome = 'accepted' | 'refused' | 'unsure'

export function acceptOutcome(reply: ApiResponse | undefined): AcceptOutcome {
  if (!reply) return 'unsure'
  const { result } = reply.data
  if (result === '1') return 'accepted'
  if (result === '0' || result === 0) return 'refused'
  return 'unsure'
}

// The statuses of a service the driver has taken and not yet finished.
const TAKEN = new Set(['moving_to_origin', 'waiting_customer', 'moving'])

/** Whether "current-service-info" shows the accept took: this very service, past "waiting_driver". */
export function confirmsAccept(reply: ApiResponse | undefined, serviceId: unknown): boolean {
  const record = currentServiceRecord(reply)
  if (!record || record.service_id === undefined || record.service_id === null) return false
  if (serviceId === undefined || serviceId === null || String(record.service_id) !== String(serviceId)) return false
  return TAKEN.has(String(record.status))
}
