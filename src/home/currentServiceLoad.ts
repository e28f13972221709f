import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { asServiceRecord } from '@/core/service/serviceRecord'
import { toastSuccess } from '@/ui/toast'
import type { FreeServiceBrowser } from './freeServices'
import { NO_ITEM, type HomePageState } from './homeState'
import { HOME_TEXTS } from './homeTexts'
import { wholeCount } from './numbers'

/**
 * The current-service load (`GetCurrentService`). Answers whether the server replied, so that the
 * pull-to-refresh shows its success look only then. It never navigates: an open service is reached
 * through the open-service tile or the menu bar.
 */
export async function GetCurrentService(page: HomePageState, freeServices: FreeServiceBrowser): Promise<boolean> {
  const store = useAppStore()
  const request = helperGet('current-service-info', `uid=${queryValue(store.auth.uid)}`)
  // Sent right after, without waiting for the reply.
  freeServices.loadNextPage()
  const reply = await request
  if (!reply) return false
  const body = reply.data
  page.FreeServiceCount = wholeCount(body.free_service_count)
  const record = body.result === '1' ? asServiceRecord(body.data) : undefined
  if (record) {
    page.NewService = 1
    page.NewItem = record
    toastSuccess(HOME_TEXTS.currentServiceRefreshed)
  } else {
    page.NewService = 0
    // The service is gone: the open-service tile must not open a screen for it any more.
    page.NewItem = NO_ITEM
  }
  return true
}
