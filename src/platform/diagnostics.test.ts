/*
 * Checks how the shell plugin's callbacks become promises, and what is answered when there is no
 * plugin. The phone tests put a fake plugin on window.cordova, where the implementation looks it
 * up at each call. The browser implementation does not look there, and its question rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDiagnostics, nativeDiagnostics, type CordovaDiagnostic } from './diagnostics'

afterEach(() => {
  // The plugin sits on the global window, so one left behind would make the first availability
  // check below true.
  delete window.cordova
})

function shellPlugin(overrides: Partial<CordovaDiagnostic> = {}): CordovaDiagnostic {
  return {
    isLocationEnabled: (ok) => ok(true),
    switchToLocationSettings: vi.fn(),
    ...overrides,
  }
}

describe('device diagnostics', () => {
  it('in a browser the facility is absent and its question fails', async () => {
    const diagnostics = browserDiagnostics()
    expect(diagnostics.available).toBe(false)
    await expect(diagnostics.isLocationEnabled()).rejects.toThrow()
  })

  it('on the phone it is found once the shell has injected its plugin', () => {
    const diagnostics = nativeDiagnostics()
    expect(diagnostics.available).toBe(false)
    window.cordova = { plugins: { diagnostic: shellPlugin() } }
    // The same object now answers true, because its availability is a getter that looks the plugin
    // up anew.
    expect(diagnostics.available).toBe(true)
  })

  it.each([
    ['on', (ok: (v: boolean) => void) => ok(true), true],
    ['off', (ok: (v: boolean) => void) => ok(false), false],
  ])('answers location services %s from the callback', async (_name, isLocationEnabled, expected) => {
    window.cordova = { plugins: { diagnostic: shellPlugin({ isLocationEnabled }) } }
    await expect(nativeDiagnostics().isLocationEnabled()).resolves.toBe(expected)
  })

  it.each([
    ['an error callback', (_ok: unknown, fail: (e: unknown) => void) => fail('no access')],
    [
      'a throwing call',
      () => {
        throw new Error('bridge gone')
      },
    ],
  ])('turns %s into a rejected question', async (_name, isLocationEnabled) => {
    window.cordova = { plugins: { diagnostic: shellPlugin({ isLocationEnabled }) } }
    // The reasons differ, the string "no access" in one case and an Error in the other, so the
    // check only asks that there is one.
    await expect(nativeDiagnostics().isLocationEnabled()).rejects.toBeDefined()
  })

  it('opens the location settings through the plugin', () => {
    const plugin = shellPlugin()
    window.cordova = { plugins: { diagnostic: plugin } }
    nativeDiagnostics().switchToLocationSettings()
    expect(plugin.switchToLocationSettings).toHaveBeenCalledTimes(1)
  })
})
