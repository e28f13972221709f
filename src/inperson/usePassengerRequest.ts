import { onBeforeUnmount, ref } from 'vue'
import { useRouter } from 'vue-router'
import { isOk } from '@/core/records'
import { helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { keyValueStorage } from '@/platform/storage'
import { toastError, toastSuccess } from '@/ui/toast'
import type { InPersonServiceRequest } from './inPersonRequest'

/** " Дархости хизмат ": registers the passenger; on success the current-service screen opens. */
export function usePassengerRequest(build: () => InPersonServiceRequest) {
  const router = useRouter()
  const sending = ref(false)
  let gone = false

  onBeforeUnmount(() => {
    gone = true
  })

  async function send(): Promise<void> {
    if (sending.value) return
    sending.value = true
    const reply = await helperPost('save-in-person-passenger', { ...build() })
    sending.value = false
    if (gone || !reply) return
    const message = String(reply.data.msg ?? '')
    if (isOk(reply.data, true)) {
      // A driver who has taken a passenger is out of the station queue.
      keyValueStorage.removeItem(STORAGE_KEYS.section)
      toastSuccess(message)
      await goTo(router, { name: 'currentService' })
      return
    }
    toastError(message)
  }

  return { sending, send }
}
