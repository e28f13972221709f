import { onBeforeUnmount, onMounted, shallowRef } from 'vue'
import { externalBrowser } from '@/platform/externalBrowser'
import { toastError } from '@/ui/toast'
import { serviceTriple } from '@/core/service/servicePoints'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { CURRENT_TEXTS as T } from './currentTexts'
import { routingLink } from './routingLink'

const POINTS_STEP_MS = 1500

/**
 * The service's three points (`list`), taken once: at the 1500 ms step when the record is there,
 * or when the record arrives if that is later, so a slow reply still gets its markers and links.
 */
export function useRoutePoints(record: () => ServiceRecord | undefined, onTaken: (list: readonly unknown[]) => void) {
  const list = shallowRef<readonly unknown[]>([])
  let stepped = false
  let taken = false
  let left = false
  let step: ReturnType<typeof setTimeout> | undefined

  function take(): void {
    const current = record()
    if (taken || left || !stepped || !current) return
    taken = true
    list.value = serviceTriple(current)
    onTaken(list.value)
  }

  onMounted(() => {
    step = setTimeout(() => {
      stepped = true
      take()
    }, POINTS_STEP_MS)
  })
  onBeforeUnmount(() => {
    left = true
    clearTimeout(step)
  })

  /** Opens the map web site at one of the points, in a window of its own. */
  function routing(index: number): void {
    const address = routingLink(list.value[index])
    if (address) externalBrowser.open(address)
    else toastError(T.noPlace)
  }

  return { list, recordArrived: take, routing }
}
