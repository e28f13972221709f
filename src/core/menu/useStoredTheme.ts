import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { readStoredTheme, type Theme } from '../app/theme'

export const THEME_REREAD_MS = 100

/**
 * The stored theme, read at mount and again every 100 ms while the piece is shown, so a toggle
 * reaches the icons coloured from code. A tick that reads the same theme changes nothing and
 * re-renders nothing (a ref ignores an equal value).
 */
export function useStoredTheme(): Readonly<Ref<Theme | undefined>> {
  const theme = ref<Theme | undefined>()
  let timer: ReturnType<typeof setInterval> | undefined

  function read(): void {
    theme.value = readStoredTheme()
  }

  onMounted(() => {
    read()
    timer = setInterval(read, THEME_REREAD_MS)
  })
  onBeforeUnmount(() => clearInterval(timer))
  return theme
}
