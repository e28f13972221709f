import { onBeforeUnmount, ref } from 'vue'
import { deviceReady } from '@/platform/deviceReady'
import { deviceDiagnostics } from '@/platform/diagnostics'
import { locationPermission } from '@/platform/locationPermission'
import { toastError } from '@/ui/toast'
import { TEXTS } from './texts'

/** Reads the location permission and asks for it once when it is still open; the outcome is only logged. */
export async function askLocationPermission(): Promise<void> {
  try {
    const state = await locationPermission.state()
    if (state === 'denied') {
      console.info('location permission: denied for good')
      return
    }
    if (state === 'granted') return
    console.info('location permission after asking:', await locationPermission.request())
  } catch (error) {
    console.warn('location permission:', error)
  }
}

/** Answers true when the phone says location services are off; a failing question is reported. */
export async function locationServicesOff(): Promise<boolean> {
  if (!deviceDiagnostics.available) return false
  try {
    return !(await deviceDiagnostics.isLocationEnabled())
  } catch (error) {
    console.error('location services check:', error)
    toastError(TEXTS.locationCheckFailed)
    return false
  }
}

/** The location-services-off overlay: checked once at device-ready, hidden for good by its button. */
export function useLocationCheck() {
  const locationOff = ref(false)
  let active = true

  void askLocationPermission()
  void deviceReady.whenReady().then(async () => {
    if (active && (await locationServicesOff()) && active) locationOff.value = true
  })
  onBeforeUnmount(() => {
    active = false
  })

  function openLocationSettings(): void {
    locationOff.value = false
    if (deviceDiagnostics.available) deviceDiagnostics.switchToLocationSettings()
    else toastError(TEXTS.deviceOnly)
  }

  return { locationOff, openLocationSettings }
}
