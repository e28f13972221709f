import { onBeforeUnmount, ref, watch } from 'vue'
import { SearchLocation, type PlaceResult } from './nominatim'

/** The pause after the last change of the search text before the search goes out. */
const SEARCH_PAUSE_MS = 1000

/**
 * The search sheet's text and results. Each change of the text restarts the pause; an answer
 * replaces the results only when it holds places and belongs to the latest search sent, so a slow
 * answer to an older text never covers a newer one.
 */
export function usePlaceSearch() {
  const text = ref('')
  const results = ref<PlaceResult[]>([])
  let pause: ReturnType<typeof setTimeout> | undefined
  let latest = 0
  let gone = false

  async function search(): Promise<void> {
    pause = undefined
    const query = text.value
    if (query === '') return
    const run = ++latest
    const found = await SearchLocation(query)
    if (gone || run !== latest) return
    if (found) results.value = found
    else console.warn('نتیجه‌ای برای جستجو یافت نشد:', query)
  }

  watch(text, () => {
    clearTimeout(pause)
    pause = setTimeout(() => void search(), SEARCH_PAUSE_MS)
  })

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(pause)
  })

  return {
    text,
    results,
    /** Empties the results; an answer still out for an earlier text is dropped too. */
    clearResults() {
      latest++
      results.value = []
    },
    clearText() {
      text.value = ''
    },
  }
}
