import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { replaceFacility } from '@/platform/facility'
import { deviceDiagnostics } from '@/platform/diagnostics'
import { locationPermission, type LocationPermissionState } from '@/platform/locationPermission'
import { askLocationPermission, useLocationCheck } from './useLocationCheck'
import { fakeDiagnostics, fakeLocationPermission, installFakes, resetFakes } from '@/testing/facilities'
import { TEXTS } from './texts'

const toastError = vi.hoisted(() => vi.fn())
vi.mock('@/ui/toast', () => ({ toastError, toastWarning: vi.fn(), toastSuccess: vi.fn() }))

afterEach(() => {
  resetFakes()
  toastError.mockClear()
})

describe('location permission at start', () => {
  it.each<[LocationPermissionState, number]>([
    ['denied', 0],
    ['granted', 0],
    ['prompt', 1],
  ])('state %s: asks %i time(s), and only the console hears of it', async (state, asks) => {
    installFakes()
    const permission = fakeLocationPermission(state)
    replaceFacility(locationPermission, permission)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await askLocationPermission()
    expect(permission.request).toHaveBeenCalledTimes(asks)
    expect(toastError).not.toHaveBeenCalled()
  })
})

function mountCheck(diagnostics: ReturnType<typeof fakeDiagnostics>) {
  const fakes = installFakes()
  replaceFacility(deviceDiagnostics, diagnostics)
  let check!: ReturnType<typeof useLocationCheck>
  const Host = defineComponent({
    setup() {
      check = useLocationCheck()
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  return { fakes, check, wrapper }
}

describe('location services at device-ready', () => {
  it.each([
    ['services off', { available: true, enabled: false }, true, 0],
    ['services on', { available: true, enabled: true }, false, 0],
    ['no diagnostics facility', { available: false }, false, 0],
    ['the question failing', { available: true, enabled: new Error('boom') }, false, 1],
  ])('%s: overlay %s, %i error toast(s)', async (_name, options, overlay, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const diagnostics = fakeDiagnostics(options)
    const { fakes, check } = mountCheck(diagnostics)
    await flushPromises()
    expect(diagnostics.isLocationEnabled).not.toHaveBeenCalled()
    fakes.ready.fire()
    await flushPromises()
    expect(check.locationOff.value).toBe(overlay)
    expect(toastError).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toastError).toHaveBeenCalledWith(TEXTS.locationCheckFailed)
  })

  it('without the device-ready signal (a browser) nothing is checked', async () => {
    const diagnostics = fakeDiagnostics({ available: true, enabled: false })
    const { check } = mountCheck(diagnostics)
    await flushPromises()
    expect(diagnostics.isLocationEnabled).not.toHaveBeenCalled()
    expect(check.locationOff.value).toBe(false)
  })
})

describe('the overlay button', () => {
  it.each([
    ['with diagnostics: opens the location settings', true, 1, 0],
    ['without: says it works on a real device only', false, 0, 1],
  ])('%s, and hides the overlay for good', async (_name, available, settingsOpened, toasts) => {
    const diagnostics = fakeDiagnostics({ available, enabled: false })
    const { fakes, check } = mountCheck(diagnostics)
    fakes.ready.fire()
    await flushPromises()
    check.locationOff.value = true
    check.openLocationSettings()
    expect(check.locationOff.value).toBe(false)
    expect(diagnostics.switchToLocationSettings).toHaveBeenCalledTimes(settingsOpened)
    expect(toastError).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toastError).toHaveBeenCalledWith(TEXTS.deviceOnly)
    await flushPromises()
    expect(diagnostics.isLocationEnabled).toHaveBeenCalledTimes(available ? 1 : 0)
    expect(check.locationOff.value).toBe(false)
  })
})
