import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { goTo } from '@/core/router/appRouter'
import { helperPost, type ApiResponse } from '@/core/request/request'
import { useAppStore } from '@/core/store/appStore'
import { toastError, toastWarning } from '@/ui/toast'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { fetchCurrentServiceInfo } from '../currentServiceInfo'
import { acceptOutcome, confirmsAccept } from './acceptOutcome'
import { buildOfferDecision, type OfferAnswer } from './offerDecision'
import { OFFER_TEXTS as T } from './offerTexts'
import { PATHS } from '@/core/router/paths'

/**
 * The driver's answer (`accept_service`). One answer per offer: once one has gone out, every
 * further tap and the timeout do nothing, so "accept" and "reject" never both reach the server.
 */
export function useOfferAnswer(offer: Ref<ServiceRecord>, endWindow: () => void) {
  const store = useAppStore()
  const router = useRouter()
  const answered = ref(false)
  const acceptPending = ref(false)
  const rejectPending = ref(false)

  async function accept_service(status: OfferAnswer): Promise<void> {
    if (answered.value) return
    answered.value = true
    endWindow()
    const pending = status === 'accept' ? acceptPending : rejectPending
    pending.value = true
    const serviceId = offer.value.service_id
    const reply = await helperPost('determine-service-status', { ...buildOfferDecision(offer.value, status, store.auth.uid) })
    const trip = status === 'accept' && (await acceptTook(reply, serviceId))
    pending.value = false
    await goTo(router, trip ? { name: 'currentService' } : PATHS.homeMap)
  }

  /** Whether the accept made the service this driver's, with the driver told when it did not. */
  async function acceptTook(reply: ApiResponse | undefined, serviceId: unknown): Promise<boolean> {
    const outcome = acceptOutcome(reply)
    if (outcome === 'accepted') return true
    // A refused accept means the service is not this driver's: back to the map, not to a trip.
    if (outcome === 'refused') {
      const message = reply?.data.msg
      if (typeof message === 'string' && message !== '') toastWarning(message)
      return false
    }
    // The reply does not tell: the trip opens only when the server shows the service as taken.
    // Otherwise the map's own load finds the service again should the accept have reached it.
    const current = await fetchCurrentServiceInfo(store.auth.uid)
    if (confirmsAccept(current, serviceId)) return true
    toastError(T.acceptFailed)
    return false
  }

  return { accept_service, answered, acceptPending, rejectPending }
}
