import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { appEventBus } from '@/core/live/appEventBus'
import { memoryStorageFacility } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouterWith } from '@/testing/router'
import IndexUser from './IndexUser.vue'

// Every step of the mount writes one line here, so the order in which the page takes them shows.
const steps = vi.hoisted(() => [] as string[])

vi.mock('@/core/request/request', async (original) => ({
  ...(await original<typeof import('@/core/request/request')>()),
  helperGet: vi.fn((endpoint: string, query: string) => {
    steps.push(`GET ${endpoint}?${query}`)
    return new Promise(() => {})
  }),
}))
vi.mock('./freeServices', () => ({
  useFreeServiceBrowser: () => ({
    loadNextPage: () => steps.push('free-service page load'),
    open() {},
    close() {},
    remove() {},
    insert() {},
    showing: false,
  }),
}))
vi.mock('./stationQueue', () => ({
  useStationQueue: () => ({
    CheckStatus: () => steps.push('first queue request'),
    CheckMyTurn: () => steps.push('queue status load'),
    OpenSheetSwitch() {},
  }),
}))
vi.mock('./useUpdateCheck', () => ({
  useUpdateCheck: () => ({ ShowModel: ref(false), getNewVersion() {}, start: () => steps.push('update check') }),
}))
vi.mock('./mapInfoReload', () => ({
  reloadWhenMapInfoMissing: () => {
    steps.push('map_info reload check')
    return false
  },
}))
vi.mock('./settingsAndUnread', async (original) => {
  const actual = await original<typeof import('./settingsAndUnread')>()
  return {
    ...actual,
    fareFigures: (settings: Record<string, unknown>) => {
      steps.push('chart data')
      return actual.fareFigures(settings)
    },
  }
})
vi.mock('@/core/live/liveSocket', () => ({
  openLiveSocket: (room: unknown, address: unknown) => {
    steps.push(`live socket ${String(room)} ${String(address)}`)
    return { on: (event: string) => steps.push(`listen ${event}`) }
  },
  closeLiveSocket: () => steps.push('live socket closed'),
}))
vi.mock('@/core/position/AndroidGeolocation', () => ({
  AndroidGeolocation: { startGeolocation: () => steps.push('position reporter') },
}))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  steps.length = 0
  memoryStorageFacility()
  const on = appEventBus.on.bind(appEventBus)
  vi.spyOn(appEventBus, 'on').mockImplementation((type, handler) => {
    steps.push(`listen ${String(type)}`)
    on(type, handler)
  })
  // The page root takes the pull's touch listeners; the window's load listener comes with the gate.
  for (const target of [HTMLElement.prototype, window]) {
    const addListener = target.addEventListener
    vi.spyOn(target, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      // The test harness listens on the same element, without options.
      const onRoot = this instanceof HTMLElement && this.dataset.testid === 'index-user' && options !== undefined
      if (onRoot && type.startsWith('touch')) steps.push(`${type} passive ${String((options as AddEventListenerOptions).passive)}`)
      if (this === window && type === 'load') steps.push('loading gate')
      addListener.call(this, type, listener, options)
    })
  }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  resetFacility(keyValueStorage)
  appEventBus.all.clear()
  vi.useRealTimers()
})

async function mountPage() {
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101 }
  const settings = { server_ip: 'http://127.0.0.1:1', map_info: { map_key: 'k', map_service: 's' } }
  // The mount step that sets the switch reads the status once; its reads are written down too.
  Object.defineProperty(settings, 'driver_status', {
    enumerable: true,
    get: () => {
      steps.push('driver_status read')
      return 1
    },
  })
  store.optionSet(settings)
  const router = testRouterWith([
    { path: '/manual/:map?', name: 'IndexUserMap', component: IndexUser },
    { path: '/profile', component: { render: () => null } },
  ])
  await router.push('/manual')
  steps.length = 0
  const App = defineComponent({ render: () => h(RouterView) })
  wrapper = mount(App, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { router }
}

describe('the main page', () => {
  it('takes its creation steps, then the mount steps in their order, sending without waiting', async () => {
    await mountPage()
    const mounted = steps.indexOf('listen refresh-home')
    expect(steps.slice(0, mounted)).toEqual(['position reporter', 'driver_status read', 'driver_status read'])
    expect(steps.slice(mounted)).toEqual([
      'listen refresh-home',
      'GET setting?uid=101',
      'GET get-unread-message?uid=101',
      'driver_status read',
      'first queue request',
      'GET current-service-info?uid=101',
      'free-service page load',
      'queue status load',
      'update check',
      'touchstart passive true',
      'touchmove passive false',
      'touchend passive true',
      'map_info reload check',
      'chart data',
      'live socket 101 http://127.0.0.1:1',
      'listen api_service',
      'free-service page load',
      'loading gate',
    ])
  })

  it('closes the live connection and stops hearing "refresh-home" when its route is left', async () => {
    const { router } = await mountPage()
    await router.push('/profile')
    await flushPromises()
    expect(steps).toContain('live socket closed')
    steps.length = 0
    appEventBus.emit('refresh-home')
    expect(steps).toEqual([])
  })
})
