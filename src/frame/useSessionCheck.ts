import { onBeforeUnmount, ref } from 'vue'
import type { Router } from 'vue-router'
import { keyValueStorage } from '@/platform/storage'
import { isOk } from '@/core/records'
import { helperGet, helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import type { AppStore } from '@/core/store/appStore'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { settingQuery } from '@/core/session/settingQuery'
import { PATHS } from '@/core/router/paths'
import { markSessionLoaded } from '@/core/session/sessionLoaded'
import { resumeSignals } from '@/platform/resumeSignals'

export const IS_LOADED_DELAY_MS = 500
/** While a failed start holds the welcome panel, the check runs again this often. */
export const START_RETRY_MS = 10_000

export interface SessionCheck {
  store: AppStore
  router: Router
  /** Puts the header, the routed screen and the menu bar in place of the welcome panel. */
  showContent: () => void
}

/**
 * The start-up session check. The restore runs synchronously, before the router's first guard, so
 * the first route already finds the session. A failed "check-token" or "setting" is no refusal:
 * the token stays, and the whole check runs again, in the same order, every 10 s and as soon as
 * the network is back, until the session is settled. Answers a release for its timers.
 */
export function startSessionCheck({ store, router, showContent }: SessionCheck): () => void {
  let released = false
  let running = false
  let settled = false
  let isLoadedTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let stopListening: (() => void) | undefined

  // The content shows once the login screen is routed: shown before, the screen still routed (the
  // main page) would mount with no settings and reload the page for its missing map.
  const toLogin = () => {
    void goTo(router, PATHS.login).then(showContent)
  }

  // A token is a session only together with a readable session record; anything less is removed,
  // so no half session survives into the next start.
  if (!store.checkToken()) {
    keyValueStorage.removeItem(STORAGE_KEYS.token)
    toLogin()
    return () => {}
  }

  function settle(): void {
    settled = true
    clearTimeout(retryTimer)
    stopListening?.()
    stopListening = undefined
  }

  function tryAgainLater(): void {
    clearTimeout(retryTimer)
    retryTimer = setTimeout(() => void run(), START_RETRY_MS)
    stopListening ??= resumeSignals.onNetworkBack(() => void run())
  }

  async function run(): Promise<void> {
    if (released || running || settled) return
    running = true
    clearTimeout(retryTimer)
    try {
      const reply = await helperPost('check-token')
      if (released) return
      if (!reply) return tryAgainLater()
      // The number 1 means success here as in the login's replies.
      if (!isOk(reply.data, true)) {
        settle()
        store.endSession()
        toLogin()
        return
      }
      isLoadedTimer ??= setTimeout(markSessionLoaded, IS_LOADED_DELAY_MS)
      const settings = await helperGet('setting', settingQuery(store))
      if (released) return
      if (!settings) return tryAgainLater()
      settle()
      store.optionSet(settings.data.data)
      showContent()
    } finally {
      running = false
    }
  }

  void run()

  return () => {
    released = true
    clearTimeout(isLoadedTimer)
    clearTimeout(retryTimer)
    stopListening?.()
  }
}

/** The root view's session check: `contentShown` turns true once the session is settled. */
export function useSessionCheck(store: AppStore, router: Router) {
  const contentShown = ref(false)
  const release = startSessionCheck({ store, router, showContent: () => (contentShown.value = true) })
  onBeforeUnmount(release)
  return { contentShown }
}
