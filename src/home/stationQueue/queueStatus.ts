import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { toastSuccess } from '@/ui/toast'
import type { HomePageState } from '../homeState'
import { finiteOrZero } from '../numbers'
import type { QueueStatus } from './stationRecord'
import { STATION_TEXTS } from './stationTexts'

function statusRequest() {
  return helperGet<QueueStatus>('get-current-status', `uid=${queryValue(useAppStore().auth.uid)}`)
}

/** The first queue request at mount (`CheckStatus`): only the turn, nothing else. */
export async function CheckStatus(page: HomePageState): Promise<void> {
  const reply = await statusRequest()
  if (reply?.data.result !== '1') return
  page.ShowTurn = finiteOrZero(reply.data.data?.my_turn)
}

/**
 * The queue status load (`CheckMyTurn`): the station, the turn and, while in a queue, the switch.
 * "0" means no queue; it leaves the switch alone. The result counts as text or as number.
 */
export async function CheckMyTurn(page: HomePageState): Promise<void> {
  const reply = await statusRequest()
  if (!reply) return
  const { result, data } = reply.data
  if (result == 1) {
    page.ShowTurn = finiteOrZero(data?.my_turn)
    page.station_name = String(data?.station_name ?? '')
    page.station_id = data?.station_id ?? 0
    toastSuccess(STATION_TEXTS.turnRefreshed)
    if (page.station_name !== '') page.stationSwitch = true
  } else if (result === 0 || result === '0') {
    page.ShowTurn = 0
    page.station_name = ''
    page.station_id = 0
  }
}
