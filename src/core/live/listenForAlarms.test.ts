import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { RouterView, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from '@/testing/store'
import { testRouterWith } from '@/testing/router'
import { listenForAlarms, useLiveEvents, type ListenOptions } from './listenForAlarms'

type Listener = (payload: unknown) => void
const live = vi.hoisted(() => ({
  opened: [] as Array<[unknown, unknown]>,
  closed: 0,
  listeners: new Map<string, Array<(payload: unknown) => void>>(),
}))

vi.mock('./liveSocket', () => ({
  openLiveSocket: (room: unknown, address: unknown) => {
    live.opened.push([room, address])
    return {
      on(event: string, listener: Listener) {
        live.listeners.set(event, [...(live.listeners.get(event) ?? []), listener])
      },
    }
  },
  closeLiveSocket: () => {
    live.closed++
    live.listeners.clear()
  },
}))

const alarm = vi.hoisted(() => vi.fn())
vi.mock('../alarms/playActionAlarm', () => ({ playActionAlarm: alarm }))

function serverSends(payload: unknown): void {
  for (const listener of live.listeners.get('api_service') ?? []) listener(payload)
}

let options: ListenOptions
const Listening = defineComponent({
  setup() {
    listenForAlarms(options)
    return () => h('p', 'listening')
  },
})
const Quiet = defineComponent({ render: () => h('p', 'quiet') })

async function showApp(): Promise<Router> {
  const { pinia, store } = freshStore()
  store.$patch({ auth: { loggedIn: true, uid: 101 }, c_set: { server_ip: 'http://127.0.0.1:9' } })
  const router = testRouterWith([
    { path: '/manual/:map?', component: Listening },
    { path: '/wallet', component: Quiet },
  ])
  await router.push('/manual')
  mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [pinia, router] } })
  await router.isReady()
  await nextTick()
  return router
}

beforeEach(() => {
  live.opened = []
  live.closed = 0
  live.listeners.clear()
  alarm.mockClear()
  options = {}
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('listenForAlarms', () => {
  it('opens with the session uid and the live address, and hands each action to the alarm', async () => {
    const router = await showApp()
    expect(live.opened).toEqual([[101, 'http://127.0.0.1:9']])
    expect(live.listeners.get('api_service')).toHaveLength(1)
    serverSends({ action: 'new_service', data: { service_id: 4 } })
    serverSends({ action: 'new_free_service', data: {} })
    expect(alarm.mock.calls).toEqual([
      ['new_service', router],
      ['new_free_service', router],
    ])
  })

  it.each([
    [{ action: 'cancel_service', driver_id: 102 }, false],
    [{ action: 'customer_changed_payement_method', driver_id: '7' }, false],
    // Naming no driver, it came to this driver's own room.
    [{ action: 'cancel_service' }, true],
    [{ action: 'cancel_service', driver_id: null }, true],
    [{ action: 'cancel_service', driver_id: '101' }, true],
    [{ action: 'customer_changed_payement_method', driver_id: 101 }, true],
    [{ action: 'new_message', driver_id: 102 }, true],
    ['not an event', false],
  ])('event %j reaches before, handler and alarm: %s', async (event, reaches) => {
    const before = vi.fn()
    options = { before }
    await showApp()
    serverSends(event)
    expect(before).toHaveBeenCalledTimes(reaches ? 1 : 0)
    expect(alarm).toHaveBeenCalledTimes(reaches ? 1 : 0)
  })

  it('runs `before` first and then the alarm', async () => {
    const order: string[] = []
    options = { before: (event) => order.push(`before ${event.action}`) }
    alarm.mockImplementation((action: string) => order.push(`alarm ${action}`))
    await showApp()
    serverSends({ action: 'cancel_service', driver_id: 101 })
    expect(order).toEqual(['before cancel_service', 'alarm cancel_service'])
  })

  it('lets a handler take the place of the alarm', async () => {
    const handler = vi.fn()
    options = { handler }
    await showApp()
    const event = { action: 'new_message', data: {} }
    serverSends(event)
    expect(handler).toHaveBeenCalledWith(event)
    expect(alarm).not.toHaveBeenCalled()
  })

  it('keeps the connection while only the parameter changes and closes it when the route is left', async () => {
    const router = await showApp()
    await router.push('/manual/activeMap')
    await router.push('/manual')
    expect(live.opened).toHaveLength(1)
    expect(live.closed).toBe(0)
    await router.push('/wallet')
    expect(live.closed).toBe(1)
    await router.push('/manual/activeMap')
    await nextTick()
    expect(live.opened).toHaveLength(2)
  })

  it('closes on removal when asked to', async () => {
    options = { closeOn: 'unmount' }
    const { pinia, store } = freshStore()
    store.$patch({ auth: { loggedIn: true, uid: 101 }, c_set: { server_ip: 'http://127.0.0.1:9' } })
    const router = testRouterWith([{ path: '/:any*', component: Quiet }])
    const shown = ref(true)
    const wrapper = mount(
      defineComponent({ render: () => (shown.value ? h(Listening) : h('p', 'gone')) }),
      { global: { plugins: [pinia, router] } },
    )
    await nextTick()
    expect(live.opened).toHaveLength(1)
    shown.value = false
    await nextTick()
    expect(live.closed).toBe(1)
    wrapper.unmount()
  })
  it('with useLiveEvents, opens only at the start step the screen calls in its mount sequence', async () => {
    const { pinia, store } = freshStore()
    store.$patch({ auth: { loggedIn: true, uid: 101 }, c_set: { server_ip: 'http://127.0.0.1:9' } })
    const seenAtMount: number[] = []
    const Stepped = defineComponent({
      setup() {
        const start = useLiveEvents({ closeOn: 'unmount' })
        onMounted(() => {
          seenAtMount.push(live.opened.length)
          start()
        })
        return () => h('p', 'stepped')
      },
    })
    const router = testRouterWith([{ path: '/:any*', component: Quiet }])
    const wrapper = mount(Stepped, { global: { plugins: [pinia, router] } })
    await nextTick()
    expect(seenAtMount).toEqual([0])
    expect(live.opened).toEqual([[101, 'http://127.0.0.1:9']])
    wrapper.unmount()
    expect(live.closed).toBe(1)
  })
})
