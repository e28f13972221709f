import { facility, isNativePlatform } from './facility'

/** Hands a phone number to the phone's dialler. */
export interface Dialer {
  dial(number: string): void
}

/**
 * The "tel:" address of a number: only "+" and digits survive, so a number from the server can
 * never turn the address into anything else. Nothing when no digit is left.
 */
export function telAddress(number: unknown): string | undefined {
  const kept = String(number ?? '').replace(/[^+\d]/g, '')
  return /\d/.test(kept) ? `tel:${kept}` : undefined
}

export function nativeDialer(): Dialer {
  // The phone shell hands "_system" windows, the "tel:" scheme included, to the system.
  return {
    dial(number) {
      const address = telAddress(number)
      if (address) window.open(address, '_system')
    },
  }
}

export function browserDialer(): Dialer {
  // The browser passes a "tel:" navigation to the system and keeps the page as it is.
  return {
    dial(number) {
      const address = telAddress(number)
      if (address) window.location.href = address
    },
  }
}

export const dialer: Dialer = facility(() => (isNativePlatform() ? nativeDialer() : browserDialer()))
