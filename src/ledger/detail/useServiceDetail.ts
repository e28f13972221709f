import { computed, onBeforeUnmount, ref } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { asServiceDetail, DETAIL_TEXTS, detailValues, type ServiceDetail } from './serviceDetail'

/**
 * One past service's record, asked for once by `load` (a mount step). Until it comes, and when it
 * does not, every field counts as missing. `onRecord` gets the record when one comes while the
 * screen is still there.
 */
export function useServiceDetail(serviceId: () => unknown, onRecord: (record: ServiceDetail) => void) {
  const store = useAppStore()
  const record = ref<ServiceDetail>({})
  let gone = false
  onBeforeUnmount(() => (gone = true))

  async function load(): Promise<void> {
    // The identifier comes from the address: encoded, it stays one value of the query.
    const reply = await helperGet('service-info', `&uid=${queryValue(store.auth.uid)}&service_id=${queryValue(serviceId())}`)
    if (gone) return
    const detail = asServiceDetail(reply?.data.data)
    if (!detail) {
      console.error(DETAIL_TEXTS.loadError, reply ? 'no data in the reply' : 'no reply')
      return
    }
    record.value = detail
    onRecord(detail)
  }

  return { values: computed(() => detailValues(record.value)), load }
}
