import { appShell } from '@/platform/appShell'
import { deviceReady } from '@/platform/deviceReady'
import { screenKeepAwake } from '@/platform/keepAwake'
import { nativeSplashScreen } from '@/platform/splash'

export const NATIVE_SPLASH_DELAY_MS = 2000

/**
 * Once the phone shell is ready: hides its launch screen a little later and keeps the screen on for
 * the shift. In a browser the signal never comes and nothing here runs.
 */
export function armDeviceReady(): () => void {
  let active = true
  const releases: Array<() => void> = []
  const warn = (what: string) => (error: unknown) => console.warn(what, error)
  const stayAwake = () => void screenKeepAwake.keepAwake().catch(warn('keep awake:'))

  void deviceReady.whenReady().then(async () => {
    if (!active) return
    const splashTimer = setTimeout(() => void nativeSplashScreen.hide().catch(warn('splash:')), NATIVE_SPLASH_DELAY_MS)
    releases.push(() => clearTimeout(splashTimer))
    if (!(await screenKeepAwake.isSupported()) || !active) return
    stayAwake()
    releases.push(appShell.onPause(() => void screenKeepAwake.allowSleep().catch(warn('allow sleep:'))))
    // The shell may drop the wake lock while hidden; ask again so it holds when the driver returns.
    releases.push(appShell.onPageHidden(stayAwake))
  })

  return () => {
    active = false
    for (const release of releases.splice(0)) release()
  }
}
