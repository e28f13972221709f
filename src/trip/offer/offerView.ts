import { isFlagYes, type ServiceRecord } from '@/core/service/serviceRecord'
import { OFFER_TEXTS } from './offerTexts'
import { amountAsSent } from '@/core/money'

/** What the offer screen shows of a record; every rule works on the empty record as well. */
export interface OfferView {
  amount: string
  requestMethod: 'app' | 'manual' | undefined
  origin: string | undefined
  destination: string | undefined
  secondDestination: string | undefined
  voiceNote: string | undefined
  estimatedTime: string
  extras: Array<{ key: 'hasReturn' | 'hasCargo' | 'hasAc'; text: string }>
}

function text(value: unknown): string | undefined {
  // Neither empty nor missing; shown exactly as sent, a number as its digits.
  if (value === undefined || value === null || value === '') return undefined
  return String(value)
}

const EXTRAS = [
  { key: 'hasReturn', text: OFFER_TEXTS.roundTrip },
  { key: 'hasCargo', text: OFFER_TEXTS.luggage },
  { key: 'hasAc', text: OFFER_TEXTS.airConditioning },
] as const

export function offerView(offer: ServiceRecord): OfferView {
  const second = text(offer.second_destination)
  return {
    // A fare or time that is no number shows as nothing, never as "[object Object]" or "NaN".
    amount: amountAsSent(offer.amount),
    requestMethod: offer.request_method === 'app' || offer.request_method === 'manual' ? offer.request_method : undefined,
    origin: text(offer.address),
    destination: text(offer.destination),
    secondDestination: second === '0' ? undefined : second,
    voiceNote: text(offer.origin_audio),
    estimatedTime: amountAsSent(offer.estimated_time),
    // A missing flag means booked, so the empty record shows all three.
    extras: EXTRAS.filter((extra) => isFlagYes(offer[extra.key])).map((extra) => ({ ...extra })),
  }
}
