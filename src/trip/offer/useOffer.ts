import { ref, type Ref } from 'vue'
import { useAppStore } from '@/core/store/appStore'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { currentServiceRecord, fetchCurrentServiceInfo } from '../currentServiceInfo'

/**
 * The offer: empty until "current-service-info" answers "1" to the one request that `load` sends
 * (the screen calls it once, as its last mount step); never fetched again.
 */
export function useOffer(): { offer: Ref<ServiceRecord>; load: () => Promise<void> } {
  const store = useAppStore()
  const offer = ref<ServiceRecord>({})

  async function load(): Promise<void> {
    const record = currentServiceRecord(await fetchCurrentServiceInfo(store.auth.uid))
    if (record) offer.value = record
  }

  return { offer, load }
}
