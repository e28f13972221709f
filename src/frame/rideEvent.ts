import type { Router } from 'vue-router'
import { asRecord } from '@/core/records'
import { goTo } from '@/core/router/appRouter'

/** The detail of the native "rideEvent": JSON text with `action` and `ride_id`. */
export interface RideEventDetail {
  action: 'accept_ride' | 'reject_ride' | string
  ride_id: string | number
}

export const RIDE_EVENT = 'rideEvent'
/** The screen that accepting a ride asks for; no route provides it yet, so the ask does nothing. */
const RIDE_SCREEN = 'RideDetails'

export function handleRideEvent(router: Router, detail: unknown): void {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(detail))
  } catch {
    console.warn('rideEvent: detail is not JSON:', detail)
    return
  }
  const ride = asRecord(parsed) as Partial<RideEventDetail> | undefined
  if (ride?.action !== 'accept_ride') return
  if (router.hasRoute(RIDE_SCREEN)) void goTo(router, { name: RIDE_SCREEN, params: { id: String(ride.ride_id ?? '') } })
  else console.info('rideEvent: no ride screen for', ride.ride_id)
}

export function listenForRideEvents(router: Router): () => void {
  const listener = (event: Event) => handleRideEvent(router, (event as CustomEvent).detail)
  window.addEventListener(RIDE_EVENT, listener)
  return () => window.removeEventListener(RIDE_EVENT, listener)
}
