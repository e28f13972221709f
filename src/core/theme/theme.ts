import { keyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/core/store/storageKeys'

export type Theme = 'light' | 'dark'

const BACKGROUND: Record<Theme, string> = { light: '#f1f1f1', dark: '#121212' }

/** The stored theme: "light" when nothing is stored or "light" is, "dark" for any other value. */
export function readStoredTheme(): Theme {
  const stored = keyValueStorage.getItem(STORAGE_KEYS.theme)
  return stored === null || stored === 'light' ? 'light' : 'dark'
}

/** Puts the theme on the page body, on which every screen's look is keyed. */
export function applyTheme(theme: string): Theme {
  const applied: Theme = theme === 'light' ? 'light' : 'dark'
  const body = document.body
  body.classList.remove('light', 'dark')
  body.classList.add(applied)
  body.style.backgroundColor = BACKGROUND[applied]
  return applied
}

/** At start: a first run stores "light"; then the stored theme is applied. */
export function applyStoredTheme(): Theme {
  if (keyValueStorage.getItem(STORAGE_KEYS.theme) === null) keyValueStorage.setItem(STORAGE_KEYS.theme, 'light')
  return applyTheme(readStoredTheme())
}

/** Switches from `current` (the stored theme the header sends) to the other one and stores it. */
export function toggleTheme(current: string): Theme {
  const next: Theme = current === 'light' ? 'dark' : 'light'
  applyTheme(next)
  keyValueStorage.setItem(STORAGE_KEYS.theme, next)
  return next
}
