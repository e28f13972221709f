import { onMounted, reactive } from 'vue'
import { useRouter } from 'vue-router'
import { isOk } from '@/core/records'
import { helperGet } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import { useAppStore } from '@/core/store/appStore'
import { toastError } from '@/ui/toast'
import type { TripState } from '../current/useCurrentService'
import { cancelQuery } from './cancelQuery'
import { FINISH_TEXTS as T } from './finishTexts'
import { PATHS } from '@/core/router/paths'

export interface CancelSheetState {
  open: boolean
  /** The reason; kept while the screen lives, the sheet closed or not. */
  description: string
  /** The settings' reason texts, copied when the screen mounts. */
  reasons: string[]
}

/** The cancel sheet. */
export function useCancelSheet(trip: TripState) {
  const store = useAppStore()
  const router = useRouter()
  const sheet = reactive<CancelSheetState>({ open: false, description: '', reasons: [] })
  // Set once the server has accepted: the screen is on its way out and sends nothing more.
  let cancelled = false

  onMounted(() => {
    const reasons = store.c_set.cancel_s_defult
    sheet.reasons = Array.isArray(reasons) ? reasons.map((reason) => String(reason)) : []
  })

  /** "t" opens the sheet, anything else closes it. */
  function cancel_trip_btn(open: string): void {
    sheet.open = open === 't'
  }

  /** A chip's text becomes the reason, whatever was typed. */
  function GetValueShow(reason: string): void {
    sheet.description = reason
  }

  async function cancel_trip(): Promise<void> {
    if (trip.loading || cancelled) return
    trip.loading = true
    const reply = await helperGet('cancel-service', cancelQuery(trip.newservice_data?.service_id, store.auth.uid, sheet.description))
    trip.loading = false
    // A failed transfer keeps the sheet as it is, so the driver can send again.
    if (!reply) return
    if (isOk(reply.data)) {
      cancelled = true
      toastError(T.cancelDone)
      await goTo(router, PATHS.homeMap)
      return
    }
    toastError(String(reply.data.msg ?? ''), { duration: 3000, position: 'top-right' })
    sheet.open = false
  }

  return { sheet, cancel_trip_btn, GetValueShow, cancel_trip }
}
