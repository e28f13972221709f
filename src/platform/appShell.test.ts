/*
 * Checks the phone and browser shells behind one interface. The phone tests replace the Capacitor
 * plugin with a fake that keeps each handler under its event name, so a test can fire the event
 * itself and see what the shell hands on. The browser test sends real document events while the
 * visibility state is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserAppShell, nativeAppShell } from './appShell'

/**
 * Mock factories are moved above the imports, so the fake they use has to be created just as
 * early.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>()
  const removed: string[] = []
  return {
    listeners,
    removed,
    App: {
      addListener: vi.fn(async (name: string, handler: (event: unknown) => void) => {
        listeners.set(name, handler)
        return { remove: async () => void removed.push(name) }
      }),
      exitApp: vi.fn(async () => {}),
      getInfo: vi.fn(async () => ({ version: '2.3.4' })),
    },
  }
})
vi.mock('@capacitor/app', () => ({ App: plugin.App }))

afterEach(() => {
  plugin.listeners.clear()
  // Emptied in place, because the fake's remove function pushes to this same array.
  plugin.removed.length = 0
})

describe('app shell on the phone', () => {
  it('hands on the back button with whether the web view can go back, and removes the listener', async () => {
    const handler = vi.fn()
    const release = nativeAppShell().onBackButton(handler)
    await flushPromises()
    plugin.listeners.get('backButton')!({ canGoBack: false })
    expect(handler).toHaveBeenCalledWith(false)
    release()
    // Release only chains the removal onto the promise of the listener handle, so nothing is
    // recorded until pending promises have run.
    await flushPromises()
    expect(plugin.removed).toEqual(['backButton'])
  })

  it('hands on the address of a link that opened the app', async () => {
    const handler = vi.fn()
    nativeAppShell().onUrlOpen(handler)
    await flushPromises()
    plugin.listeners.get('appUrlOpen')!({ url: 'quorvane://open?ride_id=1' })
    expect(handler).toHaveBeenCalledWith('quorvane://open?ride_id=1')
  })

  it('reads the version of the installed app', async () => {
    await expect(nativeAppShell().getVersion()).resolves.toBe('2.3.4')
  })
})

describe('app shell in a browser', () => {
  it('reports the page becoming hidden, not it becoming visible', () => {
    const handler = vi.fn()
    const release = browserAppShell().onPageHidden(handler)
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(handler).toHaveBeenCalledTimes(1)
    release()
    // The state still reads "hidden" here, so a listener left attached would raise the count to 2.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
