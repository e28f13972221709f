import { changeDriverStatus } from '@/core/status/changeStatus'
import { useAppStore } from '@/core/store/appStore'
import type { HomePageState } from './homeState'

/**
 * The service switch (`DriverStatus`). The switch keeps no flip of its own: it follows
 * `c_set.driver_status`, which only the server's answer moves (here or from the menu bar's power
 * toggle). The station queue is not left; only its switch goes off.
 */
export async function DriverStatus(page: HomePageState): Promise<void> {
  await changeDriverStatus(useAppStore(), () => {
    page.stationSwitch = false
  })
}
