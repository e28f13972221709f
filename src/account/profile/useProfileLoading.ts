import { onBeforeUnmount, ref, type Ref } from 'vue'
import { keyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/core/store/storageKeys'

export const LOADED_POLL_MS = 100
export const AFTER_PAGE_LOAD_MS = 500

/**
 * The profile's placeholder: it stands until a check, every 100 ms from mount, finds "isLoaded"
 * stored (so even a stored flag shows the card only after 100 ms), or until 500 ms after the page's
 * load event when that event is still to come. The checks stop with the screen as well. Answers
 * the flag and the mount step that starts the checks; `end` ends the wait at once.
 */
export function useProfileLoading(): { loading: Ref<boolean>; start(): void; end(): void } {
  const loading = ref(true)
  let poll: ReturnType<typeof setInterval> | undefined
  let afterLoad: ReturnType<typeof setTimeout> | undefined
  let waitingForLoad = false

  function release(): void {
    clearInterval(poll)
    clearTimeout(afterLoad)
    if (waitingForLoad) window.removeEventListener('load', onPageLoad)
    waitingForLoad = false
  }
  function end(): void {
    loading.value = false
    release()
  }
  function onPageLoad(): void {
    waitingForLoad = false
    afterLoad = setTimeout(end, AFTER_PAGE_LOAD_MS)
  }
  function check(): void {
    if (keyValueStorage.getItem(STORAGE_KEYS.isLoaded) !== null) return end()
    // Only a fresh page whose load event is still to come ends the wait this way.
    if (!waitingForLoad && afterLoad === undefined && document.readyState !== 'complete') {
      waitingForLoad = true
      window.addEventListener('load', onPageLoad, { once: true })
    }
  }

  onBeforeUnmount(release)

  return {
    loading,
    start() {
      poll = setInterval(check, LOADED_POLL_MS)
    },
    end,
  }
}
