// Fakes for every facility the app frame uses, installed together and reset together. Only tests
// import this file.
import { afterEach, beforeEach, vi } from 'vitest'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { deviceReady } from '@/platform/deviceReady'
import { appShell } from '@/platform/appShell'
import { deviceDiagnostics } from '@/platform/diagnostics'
import { locationPermission, type LocationPermissionState } from '@/platform/locationPermission'
import { serviceWorkers } from '@/platform/serviceWorker'
import { networkStatus } from '@/platform/online'
import { resumeSignals } from '@/platform/resumeSignals'
import { screenKeepAwake } from '@/platform/keepAwake'
import { nativeSplashScreen } from '@/platform/splash'
import { manualResumeSignals } from './resumeFakes'
import { memoryStorageFacility } from './storage'

/** A device-ready signal the test fires itself. */
export function controllableReady() {
  let fire!: () => void
  const ready = new Promise<void>((resolve) => (fire = resolve))
  return { whenReady: () => ready, fire: () => fire() }
}

export function fakeAppShell() {
  const handlers = {
    back: [] as Array<(canGoBack: boolean) => void>,
    url: [] as Array<(url: string) => void>,
    pause: [] as Array<() => void>,
    hidden: [] as Array<() => void>,
  }
  const add =
    <T>(list: T[]) =>
    (handler: T) => {
      list.push(handler)
      return () => list.splice(list.indexOf(handler), 1)
    }
  const shell = {
    onBackButton: add(handlers.back),
    onUrlOpen: add(handlers.url),
    onPause: add(handlers.pause),
    onPageHidden: add(handlers.hidden),
    exitApp: vi.fn(),
    getVersion: vi.fn(async () => '1.0.0'),
  }
  return {
    shell,
    handlers,
    pressBack: (canGoBack: boolean) => handlers.back.forEach((handler) => handler(canGoBack)),
    openUrl: (url: string) => handlers.url.forEach((handler) => handler(url)),
  }
}

export function fakeDiagnostics(options: { available: boolean; enabled?: boolean | Error }) {
  return {
    available: options.available,
    isLocationEnabled: vi.fn(async () => {
      if (options.enabled instanceof Error) throw options.enabled
      return options.enabled ?? true
    }),
    switchToLocationSettings: vi.fn(),
    getLocationAuthorizationStatus: vi.fn(async () => 'GRANTED'),
    requestLocationAuthorization: vi.fn(async () => 'GRANTED'),
  }
}

export function fakeLocationPermission(state: LocationPermissionState, afterRequest: LocationPermissionState = 'granted') {
  return { state: vi.fn(async () => state), request: vi.fn(async () => afterRequest) }
}

export function fakeServiceWorkers() {
  const messageHandlers: Array<(data: unknown) => void> = []
  return {
    supported: true,
    register: vi.fn(async () => true),
    onMessage: vi.fn((handler: (data: unknown) => void) => {
      messageHandlers.push(handler)
      return () => messageHandlers.splice(messageHandlers.indexOf(handler), 1)
    }),
    post: (data: unknown) => messageHandlers.forEach((handler) => handler(data)),
  }
}

export function fakeKeepAwake(supported: boolean) {
  return {
    isSupported: vi.fn(async () => supported),
    keepAwake: vi.fn(async () => {}),
    allowSleep: vi.fn(async () => {}),
  }
}

/** Puts a fake behind every facility; a browser-like default (no ready signal, no diagnostics). */
export function installFakes(initialStorage: Record<string, string> = {}) {
  const storage = memoryStorageFacility(initialStorage)
  const ready = controllableReady()
  const shell = fakeAppShell()
  const network = { online: true, isOnline: () => network.online }
  const fakes = {
    storage,
    ready,
    shell,
    network,
    diagnostics: fakeDiagnostics({ available: false }),
    permission: fakeLocationPermission('granted'),
    workers: fakeServiceWorkers(),
    keepAwake: fakeKeepAwake(false),
    splash: { hide: vi.fn(async () => {}) },
    resume: manualResumeSignals(),
  }
  replaceFacility(deviceReady, ready)
  replaceFacility(appShell, shell.shell)
  replaceFacility(deviceDiagnostics, fakes.diagnostics)
  replaceFacility(locationPermission, fakes.permission)
  replaceFacility(serviceWorkers, fakes.workers)
  replaceFacility(networkStatus, network)
  replaceFacility(resumeSignals, fakes.resume.signals)
  replaceFacility(screenKeepAwake, fakes.keepAwake)
  replaceFacility(nativeSplashScreen, fakes.splash)
  return fakes
}

export function resetFakes(): void {
  for (const seam of [
    keyValueStorage,
    deviceReady,
    appShell,
    deviceDiagnostics,
    locationPermission,
    serviceWorkers,
    networkStatus,
    resumeSignals,
    screenKeepAwake,
    nativeSplashScreen,
  ])
    resetFacility(seam)
}

/** For each test: the fake clock before it; the real clock, globals and facilities back after it. */
export function withFakeFrame(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    resetFakes()
  })
}
