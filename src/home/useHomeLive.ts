import { useRouter } from 'vue-router'
import { useLiveEvents } from '@/core/live/listenForAlarms'
import type { FreeServiceBrowser } from './freeServices'
import type { HomePageState } from './homeState'
import { handleServiceEvent } from './liveHandler'
import { usePageTimers } from '@/core/usePageTimers'

/**
 * The page's live listener, in place of the plain alarm listener: opened by `start`, one of the
 * page's mount steps, and closed when its route is left.
 */
export function useHomeLive(page: HomePageState, freeServices: FreeServiceBrowser): { start: () => void } {
  const router = useRouter()
  const timers = usePageTimers()
  const start = useLiveEvents({
    handler: (event) =>
      handleServiceEvent(event, { page, router, freeServices, later: timers.later }),
  })
  return { start }
}
