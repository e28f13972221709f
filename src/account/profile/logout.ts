import type { Router } from 'vue-router'
import { helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import { PATHS } from '@/core/router/paths'
import type { AppStore } from '@/core/store/appStore'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { keyValueStorage } from '@/platform/storage'
import { isAccepted } from '../successFlag'

/** How a confirmed logout ended: the session ended, the server refused, or no reply came. */
export type LogoutOutcome = 'ended' | 'refused' | 'no-reply'

/**
 * Posts "logout" and, once the server accepts, ends the session in this order: the token in
 * memory, the session flag, the settings record, the stored token, and the move to "/driver" (which
 * the catch-all and the login guard turn into the login screen). The session record stays stored
 * under "auth" until the next login replaces it; nothing else is touched.
 */
export async function logout(store: AppStore, router: Router): Promise<LogoutOutcome> {
  const reply = await helperPost('logout', {})
  if (!reply) return 'no-reply'
  if (!isAccepted(reply.data)) return 'refused'
  store._token = ''
  store.auth.loggedIn = false
  store.optionSet({})
  keyValueStorage.removeItem(STORAGE_KEYS.token)
  await goTo(router, PATHS.driver)
  return 'ended'
}
