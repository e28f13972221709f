import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/core/store/appStore'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { locationPlugin, type LocationPlugin } from '@/platform/backgroundLocation'
import { freshStore } from '@/testing/store'
import { testRouterWith } from '@/testing/router'
import type { TripState } from '../current/useCurrentService'
import { useFinishSheet } from './useFinishSheet'

const { toastError } = vi.hoisted(() => ({ toastError: vi.fn() }))
vi.mock('@/ui/toast', () => ({ toastError, toastWarning: vi.fn(), toastSuccess: vi.fn() }))

let pinia: Pinia
let wrapper: VueWrapper | undefined
const addWatcher = vi.fn<LocationPlugin['addWatcher']>(() => new Promise<string>(() => {}))

function mountSheet(amount: unknown = 200, settings: Record<string, unknown> = { stop_price: 5, cargo_price: 30 }) {
  useAppStore(pinia).optionSet(settings)
  const trip = reactive<TripState>({ newservice_data: { service_id: 9, amount: amount as number }, service_status: 'moving', loading: false })
  let finish!: ReturnType<typeof useFinishSheet>
  const router = testRouterWith()
  wrapper = mount(
    defineComponent({
      setup() {
        finish = useFinishSheet(trip)
        finish.recordArrived(trip.newservice_data!)
        return () => null
      },
    }),
    { global: { plugins: [pinia, router] } },
  )
  return { finish, sheet: finish.sheet, trip }
}

beforeEach(() => {
  vi.useFakeTimers()
  pinia = freshStore().pinia
  replaceFacility(locationPlugin, { available: true, addWatcher, removeWatcher: () => Promise.resolve() })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  resetFacility(locationPlugin)
})

describe('the finish sheet total', () => {
  it('stands at the fare as received until the first recomputation', () => {
    const { sheet } = mountSheet('250')
    expect(sheet.TotalAmount).toBe('250')
    expect(sheet.StopMinutes).toBe(0)
    expect(sheet.stop_price).toBe(0)
  })

  it.each([
    ['luggage', 'HasCargo', 230],
    ['round trip', 'ExchangeBTN', 300],
  ] as const)('follows the %s switch 150 ms after the tap', (_name, name, total) => {
    const { finish, sheet } = mountSheet()
    finish.setSwitch(name, true)
    vi.advanceTimersByTime(149)
    expect(sheet.TotalAmount).toBe(200)
    vi.advanceTimersByTime(1)
    expect(sheet.TotalAmount).toBe(total)
  })

  it('drops the luggage charge 150 ms after the second tap', () => {
    const { finish, sheet } = mountSheet()
    finish.setSwitch('HasCargo', true)
    vi.advanceTimersByTime(150)
    finish.setSwitch('HasCargo', false)
    vi.advanceTimersByTime(149)
    expect(sheet.TotalAmount).toBe(230)
    vi.advanceTimersByTime(1)
    expect(sheet).toMatchObject({ TotalAmount: 200, cargo_price: 0 })
  })

  it.each(['HasDisposal', 'HasService', 'HasAc'] as const)('%s travels in the report but leaves the total', (name) => {
    const { finish, sheet } = mountSheet('250')
    finish.setSwitch(name, true)
    vi.advanceTimersByTime(1000)
    expect(sheet[name]).toBe(true)
    expect(sheet.TotalAmount).toBe('250')
  })

  it('recomputes from the typed minutes at each key release', () => {
    const { finish, sheet } = mountSheet()
    sheet.StopMinutes = '3'
    finish.CalculateKM()
    expect(sheet).toMatchObject({ TotalAmount: 215, stop_price: 15 })
    sheet.StopMinutes = ''
    finish.CalculateKM()
    expect(sheet).toMatchObject({ TotalAmount: 200, stop_price: 0 })
  })

  it('drops a pending recomputation when the screen goes', () => {
    const { finish, sheet } = mountSheet()
    finish.setSwitch('ExchangeBTN', true)
    wrapper?.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(150)
    expect(sheet.TotalAmount).toBe(200)
  })
})

describe('finish_btn', () => {
  it('sends nothing and asks for no position when the total is no number', () => {
    const { finish, trip } = mountSheet(200, { cargo_price: 30 })
    finish.sheet.StopMinutes = '4'
    finish.CalculateKM()
    finish.finish_btn()
    expect(addWatcher).not.toHaveBeenCalled()
    expect(trip.loading).toBe(false)
    expect(toastError).toHaveBeenCalledWith('Арзиши хизмат ҳисоб карда нашуд')
  })

  it('goes busy before the position is asked for, so a second tap sends nothing', () => {
    const { finish, trip } = mountSheet()
    finish.finish_btn()
    finish.finish_btn()
    expect(trip.loading).toBe(true)
    expect(addWatcher).toHaveBeenCalledTimes(1)
  })
})
