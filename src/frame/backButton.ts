import type { Router } from 'vue-router'
import { appShell } from '@/platform/appShell'
import { toastWarning } from '@/ui/toast'
import { isHomePath } from './routeFrame'
import { TEXTS } from './texts'

export const BACK_PRESS_WINDOW_MS = 2000

/**
 * The phone's back button: on a home path a first press warns and a second one within the window
 * leaves the app; elsewhere it steps back, or leaves when there is no history.
 */
export function listenForBackButton(router: Router): () => void {
  let armed: 0 | 1 = 0
  let disarm: ReturnType<typeof setTimeout> | undefined

  const release = appShell.onBackButton((canGoBack) => {
    if (isHomePath(router.currentRoute.value.path)) {
      if (armed === 1) {
        appShell.exitApp()
        return
      }
      toastWarning(TEXTS.pressBackAgain)
      armed = 1
      disarm = setTimeout(() => (armed = 0), BACK_PRESS_WINDOW_MS)
      return
    }
    if (canGoBack) router.back()
    else appShell.exitApp()
  })

  return () => {
    release()
    clearTimeout(disarm)
  }
}
