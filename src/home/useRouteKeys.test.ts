import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RouterView, type Router } from 'vue-router'
import { toastError } from '@/ui/toast'
import { testRouterWith } from '@/testing/router'
import type { FreeServiceBrowser } from './freeServices'
import { createHomeState, type HomePageState } from './homeState'
import { OPEN_SERVICE_DELAY_MS, useRouteKeys } from './useRouteKeys'

vi.mock('@/ui/toast', () => ({ toastError: vi.fn(), toastSuccess: vi.fn(), toastWarning: vi.fn() }))

let wrapper: VueWrapper | undefined
let sheet: string[]

function browser(): FreeServiceBrowser {
  return {
    loadNextPage() {},
    open: () => sheet.push('open'),
    close: () => sheet.push('close'),
    remove() {},
    insert() {},
    showing: false,
  }
}

async function showPage(first: string, page: HomePageState = createHomeState()): Promise<Router> {
  const Page = defineComponent({
    setup() {
      useRouteKeys(page, browser())
      return () => h('div')
    },
  })
  const router = testRouterWith([
    { path: '/manual/:map?', name: 'IndexUserMap', component: Page },
    { path: '/newservice', name: 'newService', component: { render: () => null } },
    { path: '/currentservice', name: 'currentService', component: { render: () => null } },
    { path: '/message', component: { render: () => null } },
  ])
  await router.push(first)
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  await flushPromises()
  return router
}

beforeEach(() => {
  vi.useFakeTimers()
  sheet = []
  vi.mocked(toastError).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the route keys', () => {
  it.each(['/manual/activeMap?freeServices=true', '/manual/activeMap?openServices=true'])(
    'do nothing when the page is opened with them (%s)',
    async (path) => {
      const page = createHomeState()
      page.NewItem = { service_id: 7, status: 'waiting_driver' } as never
      const router = await showPage(path, page)
      await vi.advanceTimersByTimeAsync(OPEN_SERVICE_DELAY_MS * 2)
      expect(sheet).toEqual([])
      expect(router.currentRoute.value.fullPath).toBe(path)
    },
  )

  it('"freeServices" opens the sheet when it turns "true" and closes it on any other change', async () => {
    const router = await showPage('/manual/activeMap')
    await router.push('/manual/activeMap?freeServices=true')
    await router.push('/manual/activeMap?freeServices=no')
    await router.push('/manual/activeMap?freeServices=true')
    await router.push('/manual/activeMap')
    await flushPromises()
    expect(sheet).toEqual(['open', 'close', 'open', 'close'])
  })

  it('leaving the page with the key set acts on nothing', async () => {
    const router = await showPage('/manual/activeMap')
    await router.push('/manual/activeMap?freeServices=true')
    await router.push('/message')
    await flushPromises()
    expect(sheet).toEqual(['open'])
  })

  it.each([
    ['an offer', 'waiting_driver', '/newservice'],
    ['a current service', 'moving', '/currentservice'],
  ])('"openServices" steps back, then 50 ms later opens %s', async (_case, status, path) => {
    const page = createHomeState()
    page.NewItem = { service_id: 7, status } as never
    const router = await showPage('/manual/activeMap', page)
    await router.push('/manual/activeMap?openServices=true')
    await vi.advanceTimersByTimeAsync(OPEN_SERVICE_DELAY_MS - 1)
    expect(router.currentRoute.value.fullPath).toBe('/manual/activeMap')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('"openServices" with no record since mount says there is none', async () => {
    const router = await showPage('/manual/activeMap')
    await router.push('/manual/activeMap?openServices=true')
    await vi.advanceTimersByTimeAsync(OPEN_SERVICE_DELAY_MS)
    expect(vi.mocked(toastError).mock.calls).toEqual([['Хизмати нав барои шумо вуҷуд надорад']])
    expect(router.currentRoute.value.fullPath).toBe('/manual/activeMap')
  })
})
