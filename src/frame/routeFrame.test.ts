import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useRoute } from 'vue-router'
import { frameFor, HOME_SHEETS_CLASS, useRouteFrame } from './routeFrame'
import { installFakes, resetFakes } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'

afterEach(() => resetFakes())

// path → header, menu bar
const FRAMES: Array<[string, boolean, boolean]> = [
  ['/manual', true, true],
  ['/manual/activeMap', true, true],
  ['/manual/other', false, true],
  ['/login', false, false],
  ['/message', false, false],
  ['/servicedetail/77', false, false],
  ['/gift', false, true],
  ['/verify', false, true],
  ['/newservice', true, true],
  ['/currentservice', true, true],
  ['/manualservice', true, true],
  ['/station', true, true],
  ['/profile', true, true],
  ['/credit', true, true],
  ['/serviceArchieve', true, true],
  ['/income', true, true],
  ['/receipt', true, true],
  ['/receipt/paid', true, true],
]

describe('frame per path', () => {
  it.each(FRAMES)('%s: header %s, menu bar %s', (path, header, menuBar) => {
    expect(frameFor(path)).toEqual({ header, menuBar })
  })
})

describe('route watch', () => {
  async function mountAt(path: string) {
    installFakes(storedSession())
    const { store } = freshStore()
    store.checkToken()
    const router = testRouter(store, path)
    let checks = 0
    let frame!: ReturnType<typeof useRouteFrame>
    const Host = defineComponent({
      setup() {
        frame = useRouteFrame(useRoute(), () => checks++)
        return () => h('div')
      },
    })
    const wrapper = mount(Host, { global: { plugins: [router] } })
    await router.isReady()
    await flushPromises()
    return { router, wrapper, frame, checks: () => checks }
  }

  it.each(FRAMES)('navigating to %s shows header %s and menu bar %s', async (path, header, menuBar) => {
    const { router, frame } = await mountAt('/manual/activeMap')
    await router.push(path)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect([frame.headerShown.value, frame.menuBarShown.value]).toEqual([header, menuBar])
    expect(frame.routeResolved.value).toBe(true)
  })

  it('runs the online check on every route change, the first resolution included', async () => {
    const { router, checks } = await mountAt('/profile')
    const first = checks()
    expect(first).toBeGreaterThanOrEqual(1)
    await router.push('/manual/activeMap?openServices=true')
    await router.push('/credit')
    expect(checks()).toBe(first + 2)
  })

  it('keeps the full-height sheet class on home paths only, and drops it on unmount', async () => {
    const { router, wrapper } = await mountAt('/manual/activeMap')
    const on = () => document.body.classList.contains(HOME_SHEETS_CLASS)
    expect(on()).toBe(true)
    await router.push('/profile')
    expect(on()).toBe(false)
    await router.push('/manual')
    expect(on()).toBe(true)
    wrapper.unmount()
    expect(on()).toBe(false)
  })
})
