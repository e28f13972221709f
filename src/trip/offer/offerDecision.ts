import type { ServiceRecord } from '@/core/service/serviceRecord'

/** The driver's answer to an offer. */
export type OfferAnswer = 'accept' | 'reject' | 'timeout'

/** The body of "determine-service-status"; keys in this order, missing values left out. */
export interface OfferDecision {
  service_id?: number | string
  status: OfferAnswer
  station_id?: number | string
  uid?: number | string
}

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null
}

/** Built from the offer as it stands when the answer is given (it may not have arrived yet). */
export function buildOfferDecision(
  offer: ServiceRecord | undefined,
  status: OfferAnswer,
  uid: number | string | undefined,
): OfferDecision {
  const decision: OfferDecision = {} as OfferDecision
  if (given(offer?.service_id)) decision.service_id = offer.service_id
  decision.status = status
  if (given(offer?.station_id)) decision.station_id = offer.station_id
  if (given(uid)) decision.uid = uid
  return decision
}
