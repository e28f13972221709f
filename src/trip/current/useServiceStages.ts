import { onBeforeUnmount } from 'vue'
import { takePositionFix } from '@/core/position/takePositionFix'
import { isOk } from '@/core/records'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { toastError, toastSuccess } from '@/ui/toast'
import { CURRENT_TEXTS as T } from './currentTexts'
import type { TripState } from './useCurrentService'

/** The stage tiles "Расидан" and "Қабул". */
export function useServiceStages(trip: TripState) {
  const store = useAppStore()
  let startPending = false
  let releaseFix: (() => void) | undefined
  let left = false

  onBeforeUnmount(() => {
    left = true
    releaseFix?.()
  })

  function ids(): string {
    return `service_id=${queryValue(trip.newservice_data?.service_id)}&uid=${queryValue(store.auth.uid)}`
  }

  async function arrive_btn(): Promise<void> {
    if (trip.loading) return
    trip.loading = true
    const reply = await helperGet('arrive-origin', ids())
    if (isOk(reply?.data)) trip.service_status = 'waiting_customer'
    trip.loading = false
  }

  /** One fix, then "start-service" with it. Taps while the fix or the request is on its way do nothing. */
  function startservice_btn(): void {
    if (startPending || trip.loading) return
    startPending = true
    releaseFix = takePositionFix(
      (fix) => {
        releaseFix = undefined
        if (left) return
        if (!fix) {
          startPending = false
          toastError(T.startFixRefused)
          return
        }
        trip.loading = true
        void helperGet('start-service', `${ids()}&latitude=${queryValue(fix.latitude)}&longitude=${queryValue(fix.longitude)}`).then((reply) => {
          if (isOk(reply?.data)) {
            toastSuccess(T.serviceStarted)
            trip.service_status = 'moving'
          }
          trip.loading = false
          startPending = false
        })
      },
      {
        onAddFailure: () => {
          releaseFix = undefined
          startPending = false
          if (!left) toastError(T.startNoLocation)
        },
      },
    )
  }

  return { arrive_btn, startservice_btn }
}
