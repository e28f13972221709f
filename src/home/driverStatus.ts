import { changeDriverStatus } from '@/core/status/changeStatus'
import { useAppStore } from '@/core/store/appStore'
import type { HomePageState } from './homeState'

/**
 * The service switch (`DriverStatus`). The switch keeps no flip of its own: only the server's
 * answer moves it (and the menu bar's power toggle, which follows `c_set.driver_status`). The
 * station queue is not left; only its switch goes off.
 */
export async function DriverStatus(page: HomePageState): Promise<void> {
  await changeDriverStatus(useAppStore(), (active) => {
    page.driverActive = active
    page.stationSwitch = false
  })
}
