import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { goTo } from '@/core/router/appRouter'
import { helperPost } from '@/core/request/request'
import { useAppStore } from '@/core/store/appStore'
import { toastWarning } from '@/ui/toast'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { buildOfferDecision, type OfferAnswer } from './offerDecision'
import { PATHS } from '@/core/router/paths'

function explicitlyRefused(result: unknown): boolean {
  return result === '0' || result === 0
}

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
    const reply = await helperPost('determine-service-status', { ...buildOfferDecision(offer.value, status, store.auth.uid) })
    pending.value = false
    if (status !== 'accept') {
      await goTo(router, PATHS.homeMap)
      return
    }
    // A refused accept means the service is not this driver's: back to the map, not to a trip.
    // A failed transfer says nothing either way and goes on to the current service.
    if (reply && explicitlyRefused(reply.data.result)) {
      const message = reply.data.msg
      if (typeof message === 'string' && message !== '') toastWarning(message)
      await goTo(router, PATHS.homeMap)
      return
    }
    await goTo(router, { name: 'currentService' })
  }

  return { accept_service, answered, acceptPending, rejectPending }
}
