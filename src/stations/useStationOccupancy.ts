import { onBeforeUnmount, onMounted, ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { plainDecimal } from '@/core/position/plainDecimal'
import { takePositionFix, type PositionFix } from '@/core/position/takePositionFix'
import { helperGet } from '@/core/request/request'
import { asOccupancyList, STATION_LIST_LOGS, type StationOccupancy } from './stationOccupancy'

/**
 * The rows of the screen: one fix when it is mounted, then one request. The fix watcher goes when
 * the route is left or the screen removed; a reply that comes after that changes nothing.
 */
export function useStationOccupancy() {
  const rows = ref<StationOccupancy[]>([])
  let releaseFix: (() => void) | undefined
  let gone = false

  async function load(fix: PositionFix): Promise<void> {
    const reply = await helperGet(
      'get-station-driver',
      `latitude=${plainDecimal(fix.latitude)}&longitude=${plainDecimal(fix.longitude)}`,
    )
    if (gone) return
    if (!reply) {
      console.info(STATION_LIST_LOGS.requestFailed)
      return
    }
    if (reply.data.result === '1') rows.value = asOccupancyList(reply.data.data)
  }

  onMounted(() => {
    releaseFix = takePositionFix((fix, error) => {
      releaseFix = undefined
      if (fix) void load(fix)
      else console.error(STATION_LIST_LOGS.locationError, error)
    })
  })

  const release = () => {
    gone = true
    releaseFix?.()
    releaseFix = undefined
  }
  onBeforeRouteLeave(() => release())
  onBeforeUnmount(release)

  return { rows }
}
