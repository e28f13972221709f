import { reactive } from 'vue'
import type { ServiceRecord } from '@/core/service/serviceRecord'

/** No service record has come since the page was mounted. */
export const NO_ITEM: readonly never[] = Object.freeze([])

/** The main page's own state; made afresh at every mount, so counters and records start empty. */
export interface HomePageState {
  /** The service status as the switch shows it: what the server last said. */
  driverActive: boolean
  stationSwitch: boolean
  FreeServiceCount: number
  /** 1 while the driver has an offered or current service; also the free-service alarm gate. */
  NewService: 0 | 1
  /** The last service record received, or NO_ITEM. */
  NewItem: ServiceRecord | readonly never[]
  message_alert: number
  ShowTurn: number
  station_name: string
  station_id: number | string
  loading: boolean
  /** The doughnut's four values, taken once at mount. */
  chartData: number[]
}

export function createHomeState(): HomePageState {
  return reactive({
    driverActive: false,
    stationSwitch: false,
    FreeServiceCount: 0,
    NewService: 0,
    NewItem: NO_ITEM,
    message_alert: 0,
    ShowTurn: 0,
    station_name: '',
    station_id: 0,
    loading: true,
    chartData: [],
  }) as HomePageState
}

/** The kept service record, or nothing while none has come. */
export function keptService(state: HomePageState): ServiceRecord | undefined {
  return Array.isArray(state.NewItem) ? undefined : (state.NewItem as ServiceRecord)
}
