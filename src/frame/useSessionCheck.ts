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

export const IS_LOADED_DELAY_MS = 500

export interface SessionCheck {
  store: AppStore
  router: Router
  /** Puts the header, the routed screen and the menu bar in place of the welcome panel. */
  showContent: () => void
}

/**
 * The start-up session check. The restore runs synchronously, before the router's first guard, so
 * the first route already finds the session. Nothing retries: a failed request leaves the welcome
 * panel in front until the next start. Answers a release for its pending timer.
 */
export function startSessionCheck({ store, router, showContent }: SessionCheck): () => void {
  let released = false
  let isLoadedTimer: ReturnType<typeof setTimeout> | undefined

  const toLogin = () => {
    void goTo(router, PATHS.login)
    showContent()
  }

  // A token is a session only together with a readable session record; anything less is removed,
  // so no half session survives into the next start.
  if (!store.checkToken()) {
    keyValueStorage.removeItem(STORAGE_KEYS.token)
    toLogin()
    return () => {}
  }

  void helperPost('check-token').then((reply) => {
    if (released || !reply) return
    if (!isOk(reply.data)) {
      keyValueStorage.removeItem(STORAGE_KEYS.token)
      store._token = ''
      store.auth.loggedIn = false
      toLogin()
      return
    }
    isLoadedTimer = setTimeout(() => {
      if (keyValueStorage.getItem(STORAGE_KEYS.isLoaded) === null) keyValueStorage.setItem(STORAGE_KEYS.isLoaded, 'true')
    }, IS_LOADED_DELAY_MS)
    void helperGet('setting', settingQuery(store)).then((settings) => {
      if (released || !settings) return
      store.optionSet(settings.data.data)
      showContent()
    })
  })

  return () => {
    released = true
    clearTimeout(isLoadedTimer)
  }
}

/** The root view's session check: `contentShown` turns true once the session is settled. */
export function useSessionCheck(store: AppStore, router: Router) {
  const contentShown = ref(false)
  const release = startSessionCheck({ store, router, showContent: () => (contentShown.value = true) })
  onBeforeUnmount(release)
  return { contentShown }
}
