import type { Page } from '@playwright/test'

/** The toasts of one kind on the page. */
export const toast = (page: Page, type: 'error' | 'success' | 'warning') => page.locator(`[data-sonner-toast][data-type="${type}"]`)
