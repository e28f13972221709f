import { helperGet } from '../request/request'
import type { AppStore } from '../store/appStore'
import { toastError, toastSuccess } from '@/ui/toast'
import { MENU_TOASTS } from './menuTexts'

/** True, 1 and "1" mean the driver is in service. */
export function isActiveStatus(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/**
 * The power toggle: the server toggles the driver's status and names the new one; the settings
 * record takes it, and everything showing the status follows from there. The toggle never flips
 * by itself.
 */
export async function changeStatus(store: AppStore): Promise<void> {
  const reply = await helperGet('change-status', `uid=${encodeURIComponent(String(store.auth.uid ?? ''))}`)
  if (!reply) {
    console.warn('change-status: no reply')
    return
  }
  const { result, status, msg } = reply.data
  if (result === '1' && status === 'off') {
    store.c_set.driver_status = false
    toastError(MENU_TOASTS.serviceOff)
  } else if (result === '1' && status === 'free') {
    store.c_set.driver_status = true
    toastSuccess(MENU_TOASTS.serviceOn)
  } else {
    toastError(typeof msg === 'string' ? msg : '')
  }
}
