import type { Router } from 'vue-router'
import { helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import { PATHS } from '@/core/router/paths'
import type { AppStore } from '@/core/store/appStore'
import { isAccepted } from '../successFlag'

/** How a confirmed logout ended: the session ended, the server refused, or no reply came. */
export type LogoutOutcome = 'ended' | 'refused' | 'no-reply'

/**
 * Posts "logout" and, once the server accepts, ends the session in this order: the settings record,
 * the token in memory, the session flag, the stored token, and the move to "/driver" (which the
 * catch-all and the login guard turn into the login screen). The session record stays stored under
 * "auth" until the next login replaces it; nothing else is touched.
 */
export async function logout(store: AppStore, router: Router): Promise<LogoutOutcome> {
  const reply = await helperPost('logout', {})
  if (!reply) return 'no-reply'
  if (!isAccepted(reply.data)) return 'refused'
  // Cleared before the session ends, so the stored token never goes while settings linger.
  store.optionSet({})
  store.endSession()
  await goTo(router, PATHS.driver)
  return 'ended'
}
