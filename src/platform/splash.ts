import { SplashScreen } from '@capacitor/splash-screen'
import { facility, isNativePlatform } from './facility'

/** The phone shell's own launch screen, shown until the page hides it. */
export interface NativeSplash {
  hide(): Promise<void>
}

export function nativeSplash(): NativeSplash {
  return { hide: () => SplashScreen.hide() }
}

export function browserSplash(): NativeSplash {
  return { hide: () => Promise.resolve() }
}

export const nativeSplashScreen: NativeSplash = facility(() => (isNativePlatform() ? nativeSplash() : browserSplash()))
