import { facility, isNativePlatform } from './facility'

/** Opens an outside web address where the driver's own browser shows it, leaving the app as it is. */
export interface ExternalBrowser {
  open(url: string): void
}

export function nativeExternalBrowser(): ExternalBrowser {
  // The phone shell hands "_system" windows to the system browser instead of the app's web view.
  return { open: (url) => void window.open(url, '_system') }
}

export function browserExternalBrowser(): ExternalBrowser {
  return { open: (url) => void window.open(url, '_blank', 'noopener') }
}

export const externalBrowser: ExternalBrowser = facility(() =>
  isNativePlatform() ? nativeExternalBrowser() : browserExternalBrowser(),
)
