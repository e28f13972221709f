import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { keyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/core/store/storageKeys'

export const LOADING_FALLBACK_MS = 500

/** True until "isLoaded" is found at mount, or for 500 ms after mount when it is not. */
export function useLoadingGate(): Readonly<Ref<boolean>> {
  const loading = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    if (keyValueStorage.getItem(STORAGE_KEYS.isLoaded) !== null) loading.value = false
    else timer = setTimeout(() => (loading.value = false), LOADING_FALLBACK_MS)
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return loading
}
