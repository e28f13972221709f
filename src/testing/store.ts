// A fresh store for each test. Only tests import this file.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useAppStore, type AppStore } from '@/core/store/appStore'

/** A fresh store in a fresh Pinia, active for the request helpers. */
export function freshStore(): { pinia: Pinia; store: AppStore } {
  const pinia = createPinia()
  setActivePinia(pinia)
  return { pinia, store: useAppStore(pinia) }
}
