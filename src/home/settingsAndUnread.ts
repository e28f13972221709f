import { asRecord } from '@/core/records'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import type { HomePageState } from './homeState'
import { finiteOrZero, wholeCount } from './numbers'

/**
 * Fresh settings and the unread count at mount. The settings replace the record whatever the
 * reply's `result`, as every settings caller does (the service switch follows the new record); the
 * unread count needs `result` "1".
 */
export function loadSettingsAndUnread(page: HomePageState): void {
  const store = useAppStore()
  const uid = store.auth.uid
  const query = `uid=${queryValue(uid)}`
  if (uid !== undefined && uid !== null && uid !== '') {
    void helperGet('setting', query).then((reply) => {
      if (!reply) return
      store.optionSet(reply.data.data)
    })
  }
  void helperGet('get-unread-message', query).then((reply) => {
    if (reply?.data.result === '1') page.message_alert = wholeCount(asRecord(reply.data.data)?.unread_count)
  })
}

/** The doughnut's four values, in the order the legend names them. */
export function fareFigures(settings: Record<string, unknown>): number[] {
  return [settings.driver_credit, settings.minServiceFare, settings.max_city_area, settings.trafficFare].map(finiteOrZero)
}
