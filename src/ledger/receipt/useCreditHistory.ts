import { computed, onBeforeUnmount, reactive, watch } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { asRecord } from '@/core/records'
import { useAppStore } from '@/core/store/appStore'
import { asCreditEntries, type CreditEntry, type TabKey } from './creditEntry'

/** The next page is asked for once the window's bottom edge comes this near the document's end. */
export const NEAR_BOTTOM_PX = 100

type PerTab<T> = Record<TabKey, T>
const perTab = <T>(value: () => T): PerTab<T> => ({ all: value(), inc: value(), dec: value() })

/**
 * The payment history's three tabs, each paged on its own. The shown tab (`currentKey`) starts
 * afresh now (at the screen's creation) and whenever it changes; scrolling near the bottom loads its
 * next page. `start` adds the scroll listener (a mount step of the screen); it goes on removal.
 */
export function useCreditHistory(currentKey: () => TabKey) {
  const store = useAppStore()
  const lists = reactive<PerTab<CreditEntry[]>>(perTab(() => []))
  const pages = reactive<PerTab<number>>(perTab(() => 0))
  // Stays true after a failed transfer: that tab keeps its placeholders and asks nothing more.
  const loadings = reactive<PerTab<boolean>>(perTab(() => false))
  const loadmore = reactive<PerTab<boolean>>(perTab(() => true))

  async function fetchData(key: TabKey, fresh: boolean): Promise<void> {
    if (loadings[key]) return
    if (!fresh && !loadmore[key]) return
    if (fresh) {
      lists[key] = []
      pages[key] = 1
      loadmore[key] = true
    }
    loadings[key] = true
    const reply = await helperGet(
      'get-driver-credit-history',
      `type=${key}&uid=${queryValue(store.auth.uid)}&page=${pages[key]}`,
    )
    if (!reply) return
    const data = asRecord(reply.data.data)
    const entries = asCreditEntries(data?.list)
    if (entries.length === 0) {
      loadmore[key] = false
    } else {
      lists[key].push(...entries)
      // Without a page count paging goes on until a page comes back empty.
      if (pages[key] >= Number(data?.total_page)) loadmore[key] = false
      else pages[key] += 1
    }
    loadings[key] = false
  }

  function handleScroll(): void {
    const key = currentKey()
    // Nothing to ask for: no need to measure the page (a layout read) on every scroll.
    if (loadings[key] || !loadmore[key]) return
    const bottom = window.scrollY + window.innerHeight + NEAR_BOTTOM_PX
    if (bottom >= document.documentElement.scrollHeight) void fetchData(key, false)
  }

  void fetchData(currentKey(), true)
  watch(currentKey, (key) => void fetchData(key, true))

  function start(): void {
    window.addEventListener('scroll', handleScroll, { passive: true })
  }
  // Harmless when `start` never ran: removing a listener never added does nothing.
  onBeforeUnmount(() => window.removeEventListener('scroll', handleScroll))

  return {
    lists,
    currentList: computed(() => lists[currentKey()]),
    currentLoading: computed(() => loadings[currentKey()]),
    start,
  }
}
