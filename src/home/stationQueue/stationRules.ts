import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { plainDecimal } from '@/core/position/plainDecimal'
import type { PositionFix } from '@/core/position/takePositionFix'
import { useAppStore } from '@/core/store/appStore'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { keyValueStorage } from '@/platform/storage'
import { toastSuccess, toastWarning } from '@/ui/toast'
import type { HomePageState } from '../homeState'
import { asStationList, namesStation, type StationRecord } from './stationRecord'
import type { QueueFixes } from './useQueueFixes'

/** The stations sheet as the rules see it; it lives as long as the page. */
export interface StationSheetState {
  open: boolean
  /** The stations of the last "check-in" answer. */
  LoadStatins: StationRecord[]
  /**
   * Raised whenever the driver's choosing ends or starts again (close icon, switch off, a new
   * check-in): a join whose fix comes later belongs to a choice the driver no longer makes.
   */
  choice: number
}

export interface StationContext {
  page: HomePageState
  sheet: StationSheetState
  fixes: QueueFixes
  CheckMyTurn(): void
}

const point = (fix: PositionFix) => `lat=${plainDecimal(fix.latitude)}&lng=${plainDecimal(fix.longitude)}`

/** Check-in (`GetListStatus`): the sheet opens at once, the nearby stations fill it once the fix came. */
export function GetListStatus(ctx: StationContext): void {
  const { page, sheet } = ctx
  sheet.choice += 1
  ctx.fixes.take(async (fix) => {
    const auth = useAppStore().auth
    const reply = await helperGet('check-in', `uid=${queryValue(auth.uid)}&did=${queryValue(auth.did)}&${point(fix)}`)
    if (!reply) return
    if (reply.data.result === '1') {
      sheet.LoadStatins = asStationList(reply.data.data)
    } else {
      page.stationSwitch = false
      toastWarning(String(reply.data.msg ?? ''))
    }
  })
  sheet.open = true
}

/** Joining a station's queue (`BtnUpdateGet`), on a tap on its row. */
export function BtnUpdateGet(ctx: StationContext, station: StationRecord): void {
  const { page, sheet } = ctx
  keyValueStorage.setItem(STORAGE_KEYS.section, JSON.stringify(station))
  const choice = sheet.choice
  ctx.fixes.take(async (fix) => {
    // The driver closed the sheet or turned the switch off meanwhile: they are not to be queued.
    if (choice !== sheet.choice || !sheet.open || !page.stationSwitch) return
    const query = `driver_id=${queryValue(useAppStore().auth.did)}&station_id=${queryValue(station.station_id)}&${point(fix)}`
    const request = helperGet('insert-queue', query)
    sheet.open = false
    const reply = await request
    if (reply?.data.result === '1') {
      toastSuccess(String(reply.data.msg ?? ''))
      ctx.CheckMyTurn()
      return
    }
    // Not queued (or not known to be): the switch must not say "Фаъол" for a queue the driver is not in.
    page.stationSwitch = false
    if (reply) toastWarning(String(reply.data.msg ?? ''))
  })
}

/** Leaving (`DeleteService`), once the switch has been turned off. */
export async function DeleteService(ctx: StationContext): Promise<void> {
  const { page } = ctx
  ctx.sheet.choice += 1
  if (!namesStation(page.station_id)) return
  const request = helperGet(
    'check-out',
    `uid=${queryValue(useAppStore().auth.uid)}&station_id=${queryValue(page.station_id)}`,
  )
  keyValueStorage.removeItem(STORAGE_KEYS.section)
  ctx.CheckMyTurn()
  const reply = await request
  if (reply?.data.result !== '1') return
  toastSuccess(String(reply.data.msg ?? ''))
  page.stationSwitch = false
  ctx.CheckMyTurn()
}

/** The sheet's close icon (`closeModalStations`): no request, the switch goes off. */
export function closeModalStations(ctx: StationContext): void {
  ctx.sheet.open = false
  ctx.sheet.choice += 1
  ctx.page.stationSwitch = false
}
