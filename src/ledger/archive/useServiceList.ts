import { reactive, ref } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { asRecord } from '@/core/records'
import { useAppStore } from '@/core/store/appStore'
import { asServiceSummaries, isNoneResult, type ServiceSummary } from './serviceSummary'

export type ListType = 'all' | 'today'

/**
 * The archive's two lists, the first page of each, asked for once by `load` (a mount step).
 * `loading` is one flag for both tabs: the first handled reply ends the placeholders of both.
 */
export function useServiceList() {
  const store = useAppStore()
  const lists = reactive<Record<ListType, ServiceSummary[]>>({ all: [], today: [] })
  const loading = ref(true)

  async function loadList(type: ListType): Promise<void> {
    const reply = await helperGet('service-list', `uid=${queryValue(store.auth.uid)}&list_type=${type}&page=1`)
    // A failed transfer changes neither the list nor the flag, and nothing retries.
    if (!reply) return
    console.info(type === 'all' ? 'json' : 'json1', reply.data)
    if (isNoneResult(reply.data.result)) lists[type] = []
    else lists[type].push(...asServiceSummaries(asRecord(reply.data.data)?.list))
    loading.value = false
  }

  /** All services first, then today's, without waiting between them. */
  function load(): void {
    void loadList('all')
    void loadList('today')
  }

  return { lists, loading, load }
}
