import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocationPermission, fromPhoneStatus, nativeLocationPermission } from './locationPermission'
import type { DeviceDiagnostics } from './diagnostics'

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions')
  Reflect.deleteProperty(navigator, 'geolocation')
})

function stubNavigator(name: 'permissions' | 'geolocation', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true })
}

describe('location permission', () => {
  it.each([
    ['DENIED_ALWAYS', 'denied'],
    ['denied_always', 'denied'],
    ['GRANTED', 'granted'],
    ['GRANTED_WHEN_IN_USE', 'granted'],
    ['authorized_when_in_use', 'granted'],
    ['DENIED_ONCE', 'prompt'],
    ['NOT_REQUESTED', 'prompt'],
  ])('the phone status %s is %s', (status, state) => {
    expect(fromPhoneStatus(status)).toBe(state)
  })

  it.each(['granted', 'denied', 'prompt'] as const)('a browser reads %s from the Permissions API', async (state) => {
    stubNavigator('permissions', { query: vi.fn(async () => ({ state })) })
    await expect(browserLocationPermission().state()).resolves.toBe(state)
  })

  it('a browser without the Permissions API counts as not yet asked', async () => {
    stubNavigator('permissions', undefined)
    await expect(browserLocationPermission().state()).resolves.toBe('prompt')
  })

  it.each([
    ['a fix', (ok: () => void) => ok(), 'granted'],
    ['a refusal', (_ok: unknown, fail: (e: object) => void) => fail({ code: 1, PERMISSION_DENIED: 1 }), 'denied'],
    ['a timeout', (_ok: unknown, fail: (e: object) => void) => fail({ code: 3, PERMISSION_DENIED: 1 }), 'prompt'],
  ])('a browser asks with one position request; %s means %s', async (_name, getCurrentPosition, state) => {
    const geolocation = { getCurrentPosition: vi.fn(getCurrentPosition) }
    stubNavigator('geolocation', geolocation)
    await expect(browserLocationPermission().request()).resolves.toBe(state)
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('the phone asks the diagnostics facility when it is there, and the web view otherwise', async () => {
    const diagnostics = {
      available: true,
      getLocationAuthorizationStatus: vi.fn(async () => 'DENIED_ALWAYS'),
    } as unknown as DeviceDiagnostics
    await expect(nativeLocationPermission(diagnostics).state()).resolves.toBe('denied')
    stubNavigator('permissions', { query: vi.fn(async () => ({ state: 'granted' })) })
    await expect(nativeLocationPermission({ ...diagnostics, available: false }).state()).resolves.toBe('granted')
  })
})
