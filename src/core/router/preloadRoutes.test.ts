import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { testRouterWith } from '@/testing/router'
import { preloadRoutes } from './preloadRoutes'

const Eager = defineComponent({ name: 'Eager', render: () => h('div') })

function table() {
  const offer = vi.fn(async () => ({ default: Eager }))
  const current = vi.fn(async () => ({ default: Eager }))
  const other = vi.fn(async () => ({ default: Eager }))
  const broken = vi.fn(async () => {
    throw new Error('chunk unreachable')
  })
  const router = testRouterWith([
    { path: '/offer', name: 'newService', component: offer },
    { path: '/current', name: 'currentService', component: current },
    { path: '/other', name: 'other', component: other },
    { path: '/eager', name: 'eager', component: Eager },
    { path: '/broken', name: 'broken', component: broken },
  ])
  return { router, offer, current, other, broken }
}

describe('preloadRoutes', () => {
  it('loads the lazy screens of the names asked for, and only those', async () => {
    const { router, offer, current, other } = table()
    await preloadRoutes(router, ['newService', 'currentService', 'eager', 'noSuchRoute'])
    expect(offer).toHaveBeenCalledOnce()
    expect(current).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
  })

  it('a screen that cannot load is only logged, and the move there still loads it', async () => {
    const { router, broken } = table()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(preloadRoutes(router, ['broken'])).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('preload of broken:', expect.any(Error))
    await router.push('/broken').catch(() => {})
    expect(broken).toHaveBeenCalledTimes(2)
  })
})
