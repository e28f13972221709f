import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { startOfferCountdown, type OfferCountdown } from './offerCountdown'

/**
 * The answer window of the screen: runs from `start` (a mount step of the screen), ends for good
 * when an answer goes out, when the route is left and when the screen is removed.
 */
export function useOfferCountdown(): { fillWidth: Ref<string>; start: (onTimeout: () => void) => void; end: () => void } {
  const fillWidth = ref('0%')
  let countdown: OfferCountdown | undefined

  // Coming back to a page that was hidden: the deadline may have passed meanwhile.
  const onVisibility = () => {
    if (document.visibilityState === 'visible') countdown?.catchUp()
  }

  function start(onTimeout: () => void): void {
    countdown = startOfferCountdown({ onFill: (width) => (fillWidth.value = width), onTimeout })
    document.addEventListener('visibilitychange', onVisibility)
  }

  const end = () => countdown?.end()
  const release = () => {
    end()
    document.removeEventListener('visibilitychange', onVisibility)
  }
  onBeforeRouteLeave(() => release())
  onBeforeUnmount(release)

  return { fillWidth, start, end }
}
