import { onBeforeUnmount, reactive } from 'vue'
import { useRouter } from 'vue-router'
import { takePositionFix } from '@/core/position/takePositionFix'
import { helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import { useAppStore } from '@/core/store/appStore'
import { toastError, toastSuccess } from '@/ui/toast'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import type { TripState } from '../current/useCurrentService'
import { completionReport, type FinishValues } from './completionReport'
import { FINISH_TEXTS as T } from './finishTexts'
import { finishTotal, isReportableTotal } from './finishTotal'
import { PATHS } from '@/core/router/paths'

const SWITCH_RECOMPUTE_MS = 150

export interface FinishSheetState extends FinishValues {
  open: boolean
  /** The luggage charge of the last recomputation. */
  cargo_price: number
}

/** The finish sheet: its values live as long as the screen; closing the sheet keeps them. */
export function useFinishSheet(trip: TripState) {
  const store = useAppStore()
  const router = useRouter()
  const sheet = reactive<FinishSheetState>({
    open: false,
    StopMinutes: 0,
    TotalAmount: 0,
    stop_price: 0,
    cargo_price: 0,
    HasDisposal: false,
    HasService: false,
    HasCargo: false,
    HasAc: false,
    ExchangeBTN: false,
  })
  let recompute: ReturnType<typeof setTimeout> | undefined
  let releaseFix: (() => void) | undefined
  let left = false

  onBeforeUnmount(() => {
    left = true
    clearTimeout(recompute)
    releaseFix?.()
  })

  /** The record's fare stands as the total until the first recomputation. */
  function recordArrived(record: ServiceRecord): void {
    sheet.TotalAmount = record.amount
  }

  function endservice_btn(): void {
    sheet.open = true
  }

  function CalculateKM(): void {
    const result = finishTotal({
      amount: trip.newservice_data?.amount,
      stopMinutes: sheet.StopMinutes,
      minutePrice: store.c_set.stop_price,
      cargoPrice: store.c_set.cargo_price,
      cargo: sheet.HasCargo,
      roundTrip: sheet.ExchangeBTN,
    })
    sheet.TotalAmount = result.TotalAmount
    sheet.stop_price = result.stop_price
    sheet.cargo_price = result.cargo_price
  }

  /** The total follows a switch 150 ms after its tap. */
  function BtnShowSwitch(): void {
    clearTimeout(recompute)
    recompute = setTimeout(CalculateKM, SWITCH_RECOMPUTE_MS)
  }

  function setSwitch(name: 'HasDisposal' | 'HasService' | 'HasCargo' | 'HasAc' | 'ExchangeBTN', on: boolean): void {
    sheet[name] = on
    if (name === 'HasCargo' || name === 'ExchangeBTN') BtnShowSwitch()
  }

  function fail(text: string): void {
    trip.loading = false
    if (!left) toastError(text)
  }

  async function report(fix: { latitude: number; longitude: number }): Promise<void> {
    const body = completionReport(fix, trip.newservice_data?.service_id, store.auth.uid, sheet)
    const reply = await helperPost('complete-service2', { ...body })
    if (reply?.data.result === '1') {
      trip.service_status = 'end'
      toastSuccess(String(reply.data.msg ?? ''))
      trip.loading = false
      await goTo(router, PATHS.homeMap)
      return
    }
    if (reply) toastError(String(reply.data.msg ?? ''))
    trip.loading = false
  }

  /** Reports the finished service with one position fix; the total goes out as shown. */
  function finish_btn(): void {
    // A finished service is reported once; the screen is on its way to the main page.
    if (trip.loading || trip.service_status === 'end') return
    // A total that is no number would be a wrong fare on the server: nothing goes out.
    if (!isReportableTotal(sheet.TotalAmount)) {
      toastError(T.totalNotANumber)
      return
    }
    trip.loading = true
    releaseFix = takePositionFix(
      (fix) => {
        releaseFix = undefined
        if (left) return
        if (!fix) fail(T.finishFixRefused)
        else void report(fix)
      },
      {
        onAddFailure: () => {
          releaseFix = undefined
          fail(T.finishNoLocation)
        },
      },
    )
  }

  return { sheet, recordArrived, endservice_btn, CalculateKM, BtnShowSwitch, setSwitch, finish_btn }
}
