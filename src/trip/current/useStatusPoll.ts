import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'
import { goTo } from '@/core/router/appRouter'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { audioPlayer } from '@/platform/audio'
import { PATHS } from '@/core/router/paths'

const POLL_MS = 5000
const CANCELLED = new Set(['cancel_customer', 'cancel_operator'])

/**
 * Asks the server every 5 s whether the service was cancelled, one request at a time. It stands
 * beside the live "cancel_service", which a dropped live connection never delivers.
 */
export function useStatusPoll() {
  const router = useRouter()
  let timer: ReturnType<typeof setTimeout> | undefined
  let serviceId: unknown
  let stopped = false

  async function poll(): Promise<void> {
    const reply = await helperGet('service-status', `id=${queryValue(serviceId)}`)
    if (stopped) return
    if (CANCELLED.has(String(reply?.data.status))) {
      stopped = true
      audioPlayer.play('/alarms/cancel.mp3').catch((error: unknown) => console.error('Error playing sound:', error))
      void goTo(router, PATHS.homeMap)
      return
    }
    timer = setTimeout(() => void poll(), POLL_MS)
  }

  /** Starts the poll for the service; once a visit. */
  function start(id: unknown): void {
    if (stopped || serviceId !== undefined || id === undefined || id === null) return
    serviceId = id
    timer = setTimeout(() => void poll(), POLL_MS)
  }

  onBeforeUnmount(() => {
    stopped = true
    clearTimeout(timer)
  })

  return { start }
}
