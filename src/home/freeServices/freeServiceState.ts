import { reactive } from 'vue'
import { NO_RECORD, type FreeServiceRecord } from './freeServiceRecord'

export type ServicesView = 'map' | 'list'

/** The free-service browser's fields on the main page; made afresh at every mount. */
export interface FreeServiceState {
  /** The free services in display order. */
  FreeServices: FreeServiceRecord[]
  servicesView: ServicesView
  /** From an opening of the sheet until the closing rule runs. */
  show_free: boolean
  /** The sheet is up; the next button's wrap lowers it without the closing rule. */
  sheetOpen: boolean
  selectedIndex: number
  selectedSlideData: FreeServiceRecord
  /** The card track's offset in pixels. */
  cardsX: number
  /** The track is following the pointer (no easing while it does). */
  dragging: boolean
  /** The index computed at the last release of a swipe. */
  ShowPositionSlider: number
  /** The accept button's fill: "0%" or on its way to "100%". */
  width: string
  confirm_driver: boolean
  selectedServiceId: FreeServiceRecord['service_id'] | undefined
}

export function createFreeServiceState(): FreeServiceState {
  return reactive({
    FreeServices: [],
    servicesView: 'map',
    show_free: false,
    sheetOpen: false,
    selectedIndex: 0,
    selectedSlideData: NO_RECORD,
    cardsX: 0,
    dragging: false,
    ShowPositionSlider: 0,
    width: '0%',
    confirm_driver: false,
    selectedServiceId: undefined,
  }) as FreeServiceState
}
