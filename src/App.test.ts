import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import WelcomeUser from '@/frame/WelcomeUser.vue'
import { fakeServer, heldReply, ok, refused, type FakeReply } from '@/testing/fakeServer'
import { fakeDiagnostics, installFakes, resetFakes } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'
import { replaceFacility } from '@/platform/facility'
import { deviceDiagnostics } from '@/platform/diagnostics'
import { TEXTS } from '@/frame/texts'

const registerPushNotifications = vi.hoisted(() => vi.fn())
vi.mock('@/frame/push/registerPushNotifications', () => ({ registerPushNotifications }))
vi.mock('vue-sonner', () => ({ Toaster: { render: () => null }, toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }))

const HeaderMenu = defineComponent({
  emits: ['messageSent'],
  setup: (_props, { emit }) => () =>
    h('button', { 'data-testid': 'header', onClick: () => emit('messageSent', 'light') }),
})
const MenuBar = defineComponent({ setup: () => () => h('nav', { 'data-testid': 'menu-bar' }) })

async function start(options: { storage?: Record<string, string>; replies?: Record<string, FakeReply>; path?: string } = {}) {
  const fakes = installFakes(options.storage ?? {})
  const server = fakeServer(options.replies ?? {})
  const { pinia, store } = freshStore()
  const router = testRouter(store, options.path ?? '/')
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      components: { 'header-menu': HeaderMenu, 'menu-bar': MenuBar, 'welcome-user': WelcomeUser },
    },
  })
  await flushPromises()
  const shown = (testId: string) => wrapper.find(`[data-testid="${testId}"]`).exists()
  return { fakes, server, store, router, wrapper, shown }
}

const validSession = { storage: storedSession(), replies: { 'check-token': ok(), setting: ok({ app_FnName: 'Толвар' }) } }

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  registerPushNotifications.mockClear()
  document.body.className = ''
})
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetFakes()
})

describe('start without a stored token', () => {
  it('shows the login screen at once, framed by neither header nor menu bar, and sends nothing', async () => {
    const app = await start({ path: '/manual/activeMap' })
    mounted.push(app.wrapper)
    expect(app.router.currentRoute.value.path).toBe('/login')
    expect(app.shown('app-content')).toBe(true)
    expect(app.shown('welcome-user')).toBe(false)
    expect(app.shown('header')).toBe(false)
    expect(app.shown('menu-bar')).toBe(false)
    expect(app.server.calls).toEqual([])
  })
})

describe('start with a stored token', () => {
  it('keeps the welcome panel in front until "setting" answers, then shows the framed main page', async () => {
    const setting = heldReply()
    const app = await start({ storage: storedSession(), replies: { 'check-token': ok(), setting: setting.reply } })
    mounted.push(app.wrapper)
    expect(app.shown('welcome-user')).toBe(true)
    expect(app.shown('app-content')).toBe(false)
    setting.release(ok({ app_FnName: 'Толвар' }))
    await flushPromises()
    expect(app.router.currentRoute.value.path).toBe('/manual/activeMap')
    expect(app.shown('welcome-user')).toBe(false)
    expect(app.shown('app-content')).toBe(true)
    expect(app.shown('header')).toBe(true)
    expect(app.shown('menu-bar')).toBe(true)
  })

  it('restores the session before the first route opens, so a guarded address opens as asked', async () => {
    const app = await start({ ...validSession, path: '/profile' })
    mounted.push(app.wrapper)
    expect(app.router.currentRoute.value.path).toBe('/profile')
    expect(app.shown('app-content')).toBe(true)
  })

  it('opened at "/login" with a valid token, the driver reaches the main page 5 s after start', async () => {
    const app = await start({ ...validSession, path: '/login' })
    mounted.push(app.wrapper)
    expect(app.router.currentRoute.value.path).toBe('/login')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(app.router.currentRoute.value.path).toBe('/manual/activeMap')
  })

  it('a refused token ends on the login screen, still there 10 s later', async () => {
    const app = await start({ storage: storedSession(), replies: { 'check-token': refused(), getUser: refused() } })
    mounted.push(app.wrapper)
    expect(app.router.currentRoute.value.path).toBe('/login')
    expect(app.shown('app-content')).toBe(true)
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(app.router.currentRoute.value.path).toBe('/login')
    expect(app.server.sent('getUser')).toBe(0)
  })

  it('never writes the token to the console', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    const app = await start({ ...validSession, replies: { ...validSession.replies, getUser: { fail: true } } })
    mounted.push(app.wrapper)
    app.fakes.shell.openUrl('https://example.com/')
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toContain('tok-secret')
  })
})

describe('the frame', () => {
  it('shows the splash picture for the first 5000 ms', async () => {
    const app = await start()
    mounted.push(app.wrapper)
    expect(app.wrapper.get('[data-testid="splash"] img').attributes('src')).toBe('/img/taxiSplash.gif')
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(app.shown('splash')).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(app.shown('splash')).toBe(false)
  })

  it('shows the offline overlay within 100 ms of losing the network and hides it within 100 ms of its return', async () => {
    const app = await start()
    mounted.push(app.wrapper)
    app.fakes.network.online = false
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(app.wrapper.get('[data-testid="offline-overlay"]').text()).toBe(TEXTS.offline)
    app.fakes.network.online = true
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(app.shown('offline-overlay')).toBe(false)
  })

  it('on mount: starts the push registration, applies the theme, removes "isLoaded", registers the relay worker', async () => {
    const app = await start({ storage: { isLoaded: 'true', theme: 'dark' } })
    mounted.push(app.wrapper)
    expect(registerPushNotifications).toHaveBeenCalledWith(app.store)
    expect(document.body.classList.contains('dark')).toBe(true)
    expect(app.fakes.storage.getItem('isLoaded')).toBeNull()
    await flushPromises()
    expect(app.fakes.workers.register).toHaveBeenCalledWith('/service-worker.js', expect.any(Function))
  })

  it("wires the header's messageSent to the theme toggle", async () => {
    const app = await start(validSession)
    mounted.push(app.wrapper)
    expect(app.fakes.storage.getItem('theme')).toBe('light')
    await app.wrapper.get('[data-testid="header"]').trigger('click')
    expect(document.body.className).toContain('dark')
    expect(app.fakes.storage.getItem('theme')).toBe('dark')
  })

  it('location services off at device-ready: the overlay shows, and its button hides it', async () => {
    const app = await start()
    mounted.push(app.wrapper)
    const diagnostics = fakeDiagnostics({ available: true, enabled: false })
    replaceFacility(deviceDiagnostics, diagnostics)
    app.fakes.ready.fire()
    await flushPromises()
    const overlay = app.wrapper.get('[data-testid="location-off-overlay"]')
    expect(overlay.text()).toContain(TEXTS.locationOff)
    expect(overlay.get('button').element.textContent).toBe(TEXTS.openSettings)
    await overlay.get('button').trigger('click')
    expect(diagnostics.switchToLocationSettings).toHaveBeenCalledTimes(1)
    expect(app.shown('location-off-overlay')).toBe(false)
  })
})
