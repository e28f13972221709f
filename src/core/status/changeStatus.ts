import { helperGet } from '../request/request'
import { queryValue } from '../request/queryValue'
import type { AppStore } from '../store/appStore'
import { toastError, toastSuccess } from '@/ui/toast'
import { STATUS_TOASTS } from './statusTexts'

/**
 * A tap on a status toggle. No wanted state is sent: the server toggles the driver and names the
 * new status ("off" or "free"), and only that answer moves anything. `accepted` is the caller's own
 * reaction, run before the settings record takes the status (which every toggle follows) and the
 * toast shows. Any other answer shows the server's `msg` and changes nothing.
 */
export async function changeDriverStatus(store: AppStore, accepted?: (active: boolean) => void): Promise<void> {
  const reply = await helperGet('change-status', `uid=${queryValue(store.auth.uid)}`)
  if (!reply) {
    console.warn('change-status: no reply')
    return
  }
  const { result, status, msg } = reply.data
  if (result === '1' && (status === 'off' || status === 'free')) {
    const active = status === 'free'
    accepted?.(active)
    store.c_set.driver_status = active
    if (active) toastSuccess(STATUS_TOASTS.serviceOn)
    else toastError(STATUS_TOASTS.serviceOff)
  } else {
    toastError(typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '')
  }
}
