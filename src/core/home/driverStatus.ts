import { helperGet } from '../request/request'
import { useAppStore } from '../store/appStore'
import { toastError, toastSuccess } from '@/ui/toast'
import type { HomePageState } from './homeState'
import { HOME_TEXTS } from './homeTexts'

/**
 * The service switch (`DriverStatus`). The switch keeps no flip of its own: the server toggles the
 * driver and names the new status, and only that answer moves the switch (and the menu bar's power
 * toggle, which follows `c_set.driver_status`). The station queue is not left; only its switch goes off.
 */
export async function DriverStatus(page: HomePageState): Promise<void> {
  const store = useAppStore()
  const reply = await helperGet('change-status', `uid=${encodeURIComponent(String(store.auth.uid ?? ''))}`)
  if (!reply) {
    console.warn('change-status: no reply')
    return
  }
  const { result, status, msg } = reply.data
  if (result === '1' && status === 'off') {
    page.driverActive = false
    page.stationSwitch = false
    store.c_set.driver_status = false
    toastError(HOME_TEXTS.serviceOff)
  } else if (result === '1' && status === 'free') {
    page.driverActive = true
    page.stationSwitch = false
    store.c_set.driver_status = true
    toastSuccess(HOME_TEXTS.serviceOn)
  } else {
    toastError(String(msg ?? ''))
  }
}
