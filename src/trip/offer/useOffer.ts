import { ref, type Ref } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { asServiceRecord, type ServiceRecord } from '@/core/service/serviceRecord'

/**
 * The offer: empty until "current-service-info" answers "1" to the one request that `load` sends
 * (the screen calls it once, as its last mount step); never fetched again.
 */
export function useOffer(): { offer: Ref<ServiceRecord>; load: () => Promise<void> } {
  const store = useAppStore()
  const offer = ref<ServiceRecord>({})

  async function load(): Promise<void> {
    const uid = queryValue(store.auth.uid)
    const reply = await helperGet('current-service-info', `&uid=${uid}`)
    if (reply?.data.result !== '1') return
    const record = asServiceRecord(reply.data.data)
    if (record) offer.value = record
  }

  return { offer, load }
}
