import { useRouter } from 'vue-router'
import { listenForAlarms } from '@/core/live/listenForAlarms'
import { useAppStore } from '@/core/store/appStore'
import type { FreeServiceBrowser } from './freeServices'
import type { HomePageState } from './homeState'
import { handleServiceEvent } from './liveHandler'
import { usePageTimers } from './usePageTimers'

/**
 * The page's live listener, in place of the plain alarm listener: opened when the page is mounted
 * (call this in setup after the hooks of the earlier mount steps), closed when its route is left.
 */
export function useHomeLive(page: HomePageState, freeServices: FreeServiceBrowser): void {
  const store = useAppStore()
  const router = useRouter()
  const timers = usePageTimers()
  listenForAlarms({
    handler: (event) =>
      handleServiceEvent(event, { page, router, freeServices, uid: () => store.auth.uid, later: timers.later }),
  })
}
