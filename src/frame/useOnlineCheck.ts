import { onBeforeUnmount, ref } from 'vue'
import { isOnline } from '@/platform/online'

/** Polls the network status; the offline overlay follows it within one period. */
export function useOnlineCheck(periodMs = 100) {
  const offline = ref(false)
  const checkOnline = () => {
    offline.value = !isOnline()
  }
  const id = setInterval(checkOnline, periodMs)
  onBeforeUnmount(() => clearInterval(id))
  return { offline, checkOnline }
}
