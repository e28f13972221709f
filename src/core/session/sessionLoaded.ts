import { keyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/core/store/storageKeys'

/**
 * Stores "isLoaded" = "true" unless the key holds a value already: this run's session is
 * confirmed, so the screens waiting for it (main page, menu bar, profile) end their placeholders.
 * The start-up check calls it for a stored session, the login for a fresh one.
 */
export function markSessionLoaded(): void {
  if (keyValueStorage.getItem(STORAGE_KEYS.isLoaded) === null) keyValueStorage.setItem(STORAGE_KEYS.isLoaded, 'true')
}
