import { asRecord } from '@/core/records'

/** A point of a service: decimal degrees, as number or text, exactly as the server sent them. */
export interface ServicePoint {
  lat?: number | string | null
  lng?: number | string | null
}

/** The statuses a service passes through; "end" is set only by the app after a finish. */
export type ServiceStatus =
  | 'waiting_driver'
  | 'moving_to_origin'
  | 'waiting_customer'
  | 'moving'
  | 'end'
  | 'cancel_customer'
  | 'cancel_operator'

/** A booked-extra flag: "0" or 0 means no, any other value (an absent one too) means yes. */
export type ServiceFlag = string | number | null | undefined

/**
 * The driver's current service as "current-service-info" sends it. Every member may be missing
 * (an offer that has not arrived is the empty record); values are kept as the server sent them.
 */
export interface ServiceRecord {
  service_id?: number | string
  station_id?: number | string
  customer_id?: number | string
  status?: ServiceStatus | string
  amount?: number | string
  address?: string | null
  destination?: string | null
  second_destination?: string | number | null
  origin?: ServicePoint | null
  destination_arr?: ServicePoint | null
  second_destination_arr?: ServicePoint | null
  origin_audio?: string | null
  request_method?: 'app' | 'manual' | string
  estimated_time?: number | string
  distance?: number | string
  nickname?: string
  mobile?: string
  hasReturn?: ServiceFlag
  hasCargo?: ServiceFlag
  hasAc?: ServiceFlag
  HasService?: ServiceFlag
  HasDisposal?: ServiceFlag
  [extra: string]: unknown
}

/** True unless the flag is "0" as text or as number. */
export function isFlagYes(flag: unknown): boolean {
  return !(flag === '0' || flag === 0)
}

/** The reply's `data` as a service record; anything but a plain object is no record. */
export function asServiceRecord(value: unknown): ServiceRecord | undefined {
  return asRecord(value) as ServiceRecord | undefined
}
