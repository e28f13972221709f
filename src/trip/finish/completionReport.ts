import type { PositionFix } from '@/core/position/takePositionFix'

/** The finish sheet's values as the driver left them. */
export interface FinishValues {
  StopMinutes: number | string
  TotalAmount: unknown
  stop_price: number
  HasDisposal: boolean
  HasService: boolean
  HasCargo: boolean
  HasAc: boolean
  ExchangeBTN: boolean
}

/** The body of "complete-service2"; the server reads its keys in this order. */
export interface CompletionReport {
  lat: number
  lng: number
  service_id: unknown
  uid: unknown
  HasCargo: boolean
  ExchangeBTN: boolean
  TotalAmount: unknown
  StopMinutes: number | string
  stop_price: number
  HasService: boolean
  HasDisposal: boolean
  HasAc: boolean
}

/** The report of a finished service: the total as shown, not computed again. */
export function completionReport(fix: PositionFix, serviceId: unknown, uid: unknown, values: FinishValues): CompletionReport {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    service_id: serviceId,
    uid,
    HasCargo: values.HasCargo,
    ExchangeBTN: values.ExchangeBTN,
    TotalAmount: values.TotalAmount,
    StopMinutes: values.StopMinutes,
    stop_price: values.stop_price,
    HasService: values.HasService,
    HasDisposal: values.HasDisposal,
    HasAc: values.HasAc,
  }
}
