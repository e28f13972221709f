import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { keyValueStorage } from '@/platform/storage'
import type { Theme } from '@/core/theme/theme'
import { STORAGE_KEYS } from '@/core/store/storageKeys'

export const THEME_REREAD_MS = 100

/** Only a stored "light" draws the light colours; a missing value draws the dark ones. */
function storedTheme(): Theme {
  return keyValueStorage.getItem(STORAGE_KEYS.theme) === 'light' ? 'light' : 'dark'
}

// The header and the menu bar re-read on one shared tick: each wake-up of an idle phone costs more
// than the read itself, so two pieces shown together wake it once per 100 ms, not twice.
const readers = new Set<Ref<Theme | undefined>>()
let ticker: ReturnType<typeof setInterval> | undefined

function reread(): void {
  const theme = storedTheme()
  for (const reader of readers) reader.value = theme
}

/**
 * The stored theme, read at mount and again every 100 ms while the piece is shown, so a toggle
 * reaches the icons coloured from code. A tick that reads the same theme changes nothing and
 * re-renders nothing (a ref ignores an equal value).
 */
export function useStoredTheme(): Readonly<Ref<Theme | undefined>> {
  const theme = ref<Theme | undefined>()

  onMounted(() => {
    theme.value = storedTheme()
    readers.add(theme)
    ticker ??= setInterval(reread, THEME_REREAD_MS)
  })
  onBeforeUnmount(() => {
    readers.delete(theme)
    if (readers.size > 0) return
    clearInterval(ticker)
    ticker = undefined
  })
  return theme
}
