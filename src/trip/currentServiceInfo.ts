import { helperGet, type ApiResponse } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { asServiceRecord, type ServiceRecord } from '@/core/service/serviceRecord'

/** Asks "current-service-info" for the driver's current service. */
export function fetchCurrentServiceInfo(uid: unknown): Promise<ApiResponse | undefined> {
  return helperGet('current-service-info', `&uid=${queryValue(uid)}`)
}

/** The record in a "current-service-info" reply; nothing unless its result is "1". */
export function currentServiceRecord(reply: ApiResponse | undefined): ServiceRecord | undefined {
  if (reply?.data.result !== '1') return undefined
  return asServiceRecord(reply.data.data)
}
