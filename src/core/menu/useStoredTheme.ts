import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { keyValueStorage } from '@/platform/storage'
import type { Theme } from '../app/theme'
import { STORAGE_KEYS } from '../store/storageKeys'

export const THEME_REREAD_MS = 100

/**
 * The stored theme, read at mount and again every 100 ms while the piece is shown, so a toggle
 * reaches the icons coloured from code. Only a stored "light" draws the light colours; a missing
 * value draws the dark ones. A tick that reads the same theme changes nothing and re-renders
 * nothing (a ref ignores an equal value).
 */
export function useStoredTheme(): Readonly<Ref<Theme | undefined>> {
  const theme = ref<Theme | undefined>()
  let timer: ReturnType<typeof setInterval> | undefined

  function read(): void {
    theme.value = keyValueStorage.getItem(STORAGE_KEYS.theme) === 'light' ? 'light' : 'dark'
  }

  onMounted(() => {
    read()
    timer = setInterval(read, THEME_REREAD_MS)
  })
  onBeforeUnmount(() => clearInterval(timer))
  return theme
}
