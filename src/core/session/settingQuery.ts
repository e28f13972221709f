import { queryValue } from '@/core/request/queryValue'
import type { AppStore } from '@/core/store/appStore'

/** The query of "setting": the session record's account id. */
export function settingQuery(store: AppStore): string {
  return `uid=${queryValue(store.auth.uid)}`
}
