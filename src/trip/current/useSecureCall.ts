import { onBeforeUnmount, onMounted, ref } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { dialer } from '@/platform/dialer'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { CURRENT_TEXTS as T } from './currentTexts'

const TAP_DELAY_MS = 50
const HIDE_AFTER_MS = 3000

/**
 * The masked call ("Тамос"): the server connects driver and passenger, or the phone's dialler
 * takes over. The overlay shows while the server is asked.
 */
export function useSecureCall(record: () => ServiceRecord | undefined) {
  const store = useAppStore()
  const overlayShown = ref(false)
  // Never set back during a visit: a second call after a success starts with the success title.
  const statusText = ref<string>(T.securing)
  // The call under way; a cancelled or finished call no longer counts, and its reply is ignored.
  let callId = 0
  let pending = false
  let tapTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function scheduleHide(): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (overlayShown.value = false), HIDE_AFTER_MS)
  }

  async function run(id: number): Promise<void> {
    const mobile = record()?.mobile
    if (store.c_set.secure_call !== 'enable') {
      pending = false
      dialer.dial(String(mobile ?? ''))
      return
    }
    clearTimeout(hideTimer)
    overlayShown.value = true
    const query = `&uid=${queryValue(store.auth.uid)}&caller=${queryValue(mobile)}&callee=${queryValue(store.auth.mobile)}`
    const reply = await helperGet('secure-call', query)
    if (id !== callId) return
    pending = false
    if (reply) {
      if (reply.data.Response === 'Success') statusText.value = T.secured
      else dialer.dial(String(mobile ?? ''))
    }
    scheduleHide()
  }

  /** Taps while a call is being set up do nothing. */
  function secureCall(): void {
    if (pending) return
    pending = true
    const id = ++callId
    tapTimer = setTimeout(() => void run(id), TAP_DELAY_MS)
  }

  /** Hides the overlay and gives up the call: a reply that comes later dials nothing. */
  function secureCancelHandler(): void {
    callId++
    pending = false
    clearTimeout(tapTimer)
    clearTimeout(hideTimer)
    overlayShown.value = false
  }

  /** The back button while the overlay is up does the same; the router then goes back as usual. */
  function securePoStateHandler(): void {
    if (overlayShown.value) secureCancelHandler()
  }

  onMounted(() => window.addEventListener('popstate', securePoStateHandler))
  onBeforeUnmount(() => {
    window.removeEventListener('popstate', securePoStateHandler)
    secureCancelHandler()
  })

  return { overlayShown, statusText, secureCall, secureCancelHandler }
}
