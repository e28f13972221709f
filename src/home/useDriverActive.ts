import { watch } from 'vue'
import { useAppStore } from '@/core/store/appStore'
import { isActiveStatus } from '@/core/status/activeStatus'
import type { HomePageState } from './homeState'

/**
 * `driverActive` follows the settings record: set from it at creation, and again whenever its
 * `driver_status` changes or the record is replaced (the menu bar's power toggle writes the same
 * field). Answers the mount step that reads it once more.
 */
export function useDriverActive(page: HomePageState): { readFromSettings(): void } {
  const store = useAppStore()
  const readFromSettings = (): void => {
    page.driverActive = isActiveStatus(store.c_set.driver_status)
  }
  readFromSettings()
  watch(() => [store.c_set, store.c_set.driver_status], readFromSettings)
  return { readFromSettings }
}
