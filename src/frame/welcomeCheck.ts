import type { Router } from 'vue-router'
import { isOk } from '@/core/records'
import { helperGet, helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import type { AppStore } from '@/core/store/appStore'
import { settingQuery } from '@/core/session/settingQuery'
import { PATHS } from '@/core/router/paths'

export const WELCOME_CHECK_DELAY_MS = 5000

// One check per run of the page (one store per run): a panel mounted again schedules nothing more.
const scheduled = new WeakSet<AppStore>()

/**
 * Schedules the welcome check once. The timer is deliberately not tied to the panel: the panel goes
 * as soon as content shows, and the check must still refresh the session afterwards.
 */
export function scheduleWelcomeCheck(store: AppStore, router: Router): void {
  if (scheduled.has(store)) return
  scheduled.add(store)
  setTimeout(() => void runWelcomeCheck(store, router), WELCOME_CHECK_DELAY_MS)
}

/** Refreshes the session record and the settings; moves a driver with a session off "/login". */
export async function runWelcomeCheck(store: AppStore, router: Router): Promise<void> {
  if (!store.appToken) {
    await goTo(router, PATHS.login)
    return
  }
  const pending = helperPost('getUser')
  // Without waiting for the reply: the session is already restored.
  if (router.currentRoute.value.path === PATHS.login) void goTo(router, PATHS.homeMap)
  const reply = await pending
  if (!reply) return
  // The number 1 means success here as in the login's "getUser".
  if (!isOk(reply.data, true)) {
    store.auth.loggedIn = false
    return
  }
  store.setAuth(reply.data)
  const settings = await helperGet('setting', settingQuery(store))
  if (!settings) return
  store.optionSet(settings.data.data)
  const { app_FnName, app_EnName } = store.c_set
  if (typeof app_FnName === 'string') store.Pname = app_FnName
  if (typeof app_EnName === 'string') store.appName = app_EnName
}
