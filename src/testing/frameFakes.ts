// Fakes for every facility the app frame uses, and a router over the real route table with stub
// screens. Only tests import this file.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { defineComponent, h } from 'vue'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { keyValueStorage, memoryStorage } from '@/platform/storage'
import { deviceReady } from '@/platform/deviceReady'
import { appShell } from '@/platform/appShell'
import { deviceDiagnostics } from '@/platform/diagnostics'
import { locationPermission, type LocationPermissionState } from '@/platform/locationPermission'
import { serviceWorkers } from '@/platform/serviceWorker'
import { networkStatus } from '@/platform/online'
import { resumeSignals } from '@/platform/resumeSignals'
import { manualResumeSignals } from './resumeFakes'
import { screenKeepAwake } from '@/platform/keepAwake'
import { nativeSplashScreen } from '@/platform/splash'
import { routes } from '@/routes'
import { useAppStore, type AppStore } from '@/core/store/appStore'

/** One scripted answer of the fake server. */
export type FakeReply =
  | { body: unknown; status?: number }
  | { raw: string; status?: number }
  | { fail: true }
  | { hang: true }
  | { wait: Promise<FakeReply> }

/** A reply the test releases when it wants. */
export function heldReply(): { reply: FakeReply; release: (reply: FakeReply) => void } {
  let release!: (reply: FakeReply) => void
  const wait = new Promise<FakeReply>((resolve) => (release = resolve))
  return { reply: { wait }, release }
}

export interface FakeServer {
  replies: Record<string, FakeReply>
  calls: Array<{ endpoint: string; method: string; query: string; body: unknown; authorization: string | null }>
  sent(endpoint: string): number
}

/** Stubs fetch with a server that answers each endpoint from `replies` (unknown endpoints hang). */
export function fakeServer(replies: Record<string, FakeReply> = {}): FakeServer {
  const server: FakeServer = {
    replies,
    calls: [],
    sent: (endpoint) => server.calls.filter((call) => call.endpoint === endpoint).length,
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const [path, query = ''] = String(address).split('?')
      const endpoint = path.replace(/^.*\/api\//, '')
      const headers = new Headers(init.headers)
      server.calls.push({
        endpoint,
        method: init.method ?? 'GET',
        query,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        authorization: headers.get('Authorization'),
      })
      let reply = server.replies[endpoint] ?? { hang: true }
      while ('wait' in reply) reply = await reply.wait
      if ('hang' in reply) return new Promise(() => {})
      if ('fail' in reply) throw new TypeError('Failed to fetch')
      const status = reply.status ?? 200
      const json = 'raw' in reply ? () => Promise.reject(new SyntaxError('not JSON')) : () => Promise.resolve(reply.body)
      return { status, json } as unknown as Response
    }),
  )
  return server
}

export const ok = (data: unknown = {}, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { result: '1', msg: 'OK', data, ...extra },
})
export const refused = (msg = 'refused'): FakeReply => ({ body: { result: '0', msg, data: [] } })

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
  const storage = memoryStorage(initialStorage)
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
  replaceFacility(keyValueStorage, storage)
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

/** A fresh store in a fresh Pinia, active for the request helpers. */
export function freshStore(): { pinia: ReturnType<typeof createPinia>; store: AppStore } {
  const pinia = createPinia()
  setActivePinia(pinia)
  return { pinia, store: useAppStore(pinia) }
}

const Screen = defineComponent({ name: 'StubScreen', render: () => h('div', { 'data-testid': 'screen' }) })

/** The real route table with every screen replaced by a stub: paths, names, redirects and guards. */
export function stubbedRoutes(): RouteRecordRaw[] {
  return routes.map((route) =>
    'component' in route && route.component ? ({ ...route, component: Screen } as RouteRecordRaw) : route,
  )
}

/** The real route table and guard with stub screens, on an in-memory history opened at `path`. */
export function testRouter(store: AppStore, path = '/'): Router {
  const history = createMemoryHistory()
  history.replace(path)
  const router = createRouter({ history, routes: stubbedRoutes() })
  router.beforeEach((to, from, next) => {
    const guards = to.meta.guards
    if (guards && guards.length > 0) guards[0](to, from, next, store)
    else next()
  })
  return router
}

/** Storage as after a login: a token and the session record. */
export function storedSession(uid = 101): Record<string, string> {
  return { _token: JSON.stringify('tok-secret'), auth: JSON.stringify({ result: '1', uid, nickname: 'Driver' }) }
}
