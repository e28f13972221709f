import { watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { FreeServiceBrowser } from './freeServices'
import type { HomePageState } from './homeState'
import { newservice_btn } from './openService'
import { usePageTimers } from '@/core/usePageTimers'

const HOME_ROUTE = 'IndexUserMap'
export const OPEN_SERVICE_DELAY_MS = 50

/**
 * The menu bar's links carry `freeServices` and `openServices`; the page acts on a change of their
 * value only, never on the value it was opened with.
 */
export function useRouteKeys(page: HomePageState, freeServices: FreeServiceBrowser): void {
  const route = useRoute()
  const router = useRouter()
  const timers = usePageTimers()
  // While the route is being left the shared route object already shows the next screen's query.
  const onThisPage = (): boolean => route.name === HOME_ROUTE

  watch(
    () => route.query.freeServices,
    (value) => {
      if (!onThisPage()) return
      if (value === 'true') freeServices.open()
      else freeServices.close()
    },
  )

  watch(
    () => route.query.openServices,
    (value) => {
      if (!onThisPage() || value !== 'true') return
      // Stepping back removes the key again, so the same link works the next time.
      router.back()
      timers.later(() => newservice_btn(page, router), OPEN_SERVICE_DELAY_MS)
    },
  )
}
