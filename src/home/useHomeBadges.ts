import { watch } from 'vue'
import { useAppStore } from '@/core/store/appStore'
import type { HomePageState } from './homeState'

/**
 * The menu bar's three badges mirror the page's counters; the page is their only writer. They are
 * reset to 0 each time the page is created, and keep their last values after it is left.
 */
export function useHomeBadges(page: HomePageState): void {
  const store = useAppStore()
  store.updateFreeServiceNum(page.FreeServiceCount)
  store.updateNewServiceNum(page.NewService)
  store.updateMessageAlertNum(page.message_alert)
  watch(() => page.FreeServiceCount, (value) => store.updateFreeServiceNum(value))
  watch(() => page.NewService, (value) => store.updateNewServiceNum(value))
  watch(() => page.message_alert, (value) => store.updateMessageAlertNum(value))
}
