import type { SettingsRecord } from '@/core/records'
import { sessionFlags } from '@/platform/sessionFlags'

/** Set while a reload for missing map information has been made in this run of the app. */
export const RELOADED_FOR_MAP_INFO = 'home.reloadedForMapInfo'

/**
 * Right after a fresh login the settings may not be in the store yet; a reload takes the
 * stored-token start, which loads them before any screen shows. A server whose settings never
 * carry `map_info` would make that a reload loop, so it happens at most once until a start finds
 * the map information again. Answers whether the page is being reloaded.
 */
export function reloadWhenMapInfoMissing(settings: SettingsRecord, reload: () => void = () => window.location.reload()): boolean {
  if (settings.map_info !== undefined && settings.map_info !== null) {
    sessionFlags.clear(RELOADED_FOR_MAP_INFO)
    return false
  }
  if (sessionFlags.has(RELOADED_FOR_MAP_INFO)) return false
  sessionFlags.set(RELOADED_FOR_MAP_INFO)
  reload()
  return true
}
