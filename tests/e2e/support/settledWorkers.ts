import type { BrowserContext } from '@playwright/test'

declare global {
  interface Window {
    /** Registrations the page has asked for, settled or not. */
    __workerRegistrations?: Array<Promise<unknown>>
  }
}

/**
 * Notes every service worker registration a page of the context asks for. Call before the
 * context's pages are opened.
 */
export async function noteWorkerRegistrations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const container = globalThis.ServiceWorkerContainer?.prototype
    if (!container) return
    const asked: Array<Promise<unknown>> = []
    window.__workerRegistrations = asked
    const register = container.register
    container.register = function (this: ServiceWorkerContainer, ...args: Parameters<ServiceWorkerContainer['register']>) {
      const registration = register.apply(this, args)
      asked.push(registration)
      return registration
    }
  })
}

/**
 * Waits, in every open page of the context, until each service worker its origin has is done
 * installing and activating. Chromium may crash (SIGTRAP) when a browser context is disposed while
 * a worker is between its install and its activation; the app registers its root worker after the
 * page's load, so a short test often ends right then, and the context's close (or the next test's
 * new context) failed with "Target page, context or browser has been closed" or "Test ended.".
 * Nothing here depends on time: every wait is a registration settling or a worker's state change.
 */
export async function settleWorkers(context: BrowserContext): Promise<void> {
  for (const page of context.pages()) {
    if (page.isClosed()) continue
    // A page may be navigating as the test ends: try again in the new document.
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        await page.evaluate(async () => {
          const container = navigator.serviceWorker
          // A page off the app's origin (about:blank, for one) has no workers of its own.
          if (!container || !/^https?:$/.test(location.protocol)) return
          await Promise.allSettled(window.__workerRegistrations ?? [])
          const settling = (registration: ServiceWorkerRegistration): ServiceWorker | null => {
            if (registration.installing) return registration.installing
            // Without an active worker an installed one is activated at once.
            if (registration.waiting && !registration.active) return registration.waiting
            if (registration.active?.state === 'activating') return registration.active
            return null
          }
          for (const registration of await container.getRegistrations()) {
            for (let worker = settling(registration); worker; worker = settling(registration)) {
              const changing = worker
              await new Promise((changed) => changing.addEventListener('statechange', changed, { once: true }))
            }
          }
        })
        break
      } catch (error) {
        if (page.isClosed()) break
        if (!/context was destroyed|navigat/i.test(String(error))) throw error
      }
    }
  }
}
