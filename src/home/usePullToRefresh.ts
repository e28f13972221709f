import { onBeforeUnmount, reactive, type Ref } from 'vue'
import type { HomePageState } from './homeState'
import {
  createPullState,
  REFRESH_SKELETON_MS,
  REFRESH_TRANSLATE,
  SUCCESS_LOOK_MS,
  type PullState,
} from './pullGesture'
import { usePageTimers } from '@/core/usePageTimers'

export interface PullOptions {
  page: HomePageState
  /** The map page is in front: no pull at all. */
  activeMap(): boolean
  /** The current-service load; answers whether the server replied. */
  load(): Promise<boolean>
}

function touchY(event: TouchEvent): number {
  return event.touches[0]?.clientY ?? event.changedTouches[0]?.clientY ?? 0
}

function documentScrollTop(): number {
  return (document.scrollingElement ?? document.documentElement).scrollTop
}

/**
 * Pull-to-refresh on the dashboard. `attach` is the mount step that adds the touch listeners to
 * the page root; they are removed when the page is removed.
 */
export function usePullToRefresh(root: Ref<HTMLElement | null | undefined>, options: PullOptions) {
  const pull: PullState = reactive(createPullState())
  const timers = usePageTimers()
  let attachedTo: HTMLElement | undefined

  async function refresh(): Promise<void> {
    if (pull.isRefreshing) return
    pull.isRefreshing = true
    pull.currentTranslate = REFRESH_TRANSLATE
    const replied = await options.load()
    pull.isRefreshing = false
    pull.currentTranslate = 0
    // A failed load ends the gesture without claiming success.
    if (!replied) return
    pull.justRefreshed = true
    timers.later(() => {
      pull.justRefreshed = false
    }, SUCCESS_LOOK_MS)
  }

  function onTouchStart(event: TouchEvent): void {
    if (options.activeMap() || pull.isRefreshing) return
    pull.canInitiatePull = documentScrollTop() <= 0
    if (!pull.canInitiatePull) return
    pull.pullStartY = touchY(event)
    pull.pullDistanceY = 0
  }

  function onTouchMove(event: TouchEvent): void {
    if (options.activeMap() || !pull.canInitiatePull || pull.isRefreshing) return
    pull.pullDistanceY = touchY(event) - pull.pullStartY
    if (pull.pullDistanceY > 0) {
      if (event.cancelable) event.preventDefault()
      pull.currentTranslate = Math.min(pull.pullDistanceY, pull.pullMaxTranslate)
    } else {
      // A finger that goes up first is a scroll, not a pull, for the rest of this touch.
      pull.canInitiatePull = false
    }
  }

  function onTouchEnd(): void {
    if (options.activeMap()) {
      pull.pullStartY = 0
      pull.pullDistanceY = 0
      pull.currentTranslate = 0
      pull.canInitiatePull = false
      return
    }
    pull.pullStartY = 0
    pull.pullDistanceY = 0
    const shouldRefresh = pull.canInitiatePull && pull.currentTranslate >= pull.pullThreshold
    pull.canInitiatePull = false
    if (!shouldRefresh) {
      pull.currentTranslate = 0
      return
    }
    options.page.loading = true
    timers.later(() => {
      options.page.loading = false
    }, REFRESH_SKELETON_MS)
    void refresh()
  }

  function detach(): void {
    if (!attachedTo) return
    attachedTo.removeEventListener('touchstart', onTouchStart)
    attachedTo.removeEventListener('touchmove', onTouchMove)
    attachedTo.removeEventListener('touchend', onTouchEnd)
    attachedTo = undefined
  }

  onBeforeUnmount(detach)

  return {
    pull,
    attach(): void {
      const element = root.value
      if (!element || attachedTo) return
      attachedTo = element
      element.addEventListener('touchstart', onTouchStart, { passive: true })
      // Not passive: the move cancels the page's own scrolling while it pulls.
      element.addEventListener('touchmove', onTouchMove, { passive: false })
      element.addEventListener('touchend', onTouchEnd, { passive: true })
    },
  }
}
