import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakes, withFakeFrame } from '@/testing/facilities'
import { useProfileLoading } from './useProfileLoading'

withFakeFrame()

function host() {
  let gate!: ReturnType<typeof useProfileLoading>
  const wrapper = mount(
    defineComponent({
      setup() {
        gate = useProfileLoading()
        return () => h('div')
      },
    }),
  )
  gate.start()
  return { wrapper, loading: gate.loading }
}

describe('the profile placeholder', () => {
  it('stands 100 ms even when the session is already confirmed', () => {
    installFakes({ isLoaded: 'true' })
    const { loading } = host()
    vi.advanceTimersByTime(99)
    expect(loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(loading.value).toBe(false)
  })

  it('stays until the first check after the start-up stores the flag, then checks no more', () => {
    const fakes = installFakes()
    const { loading } = host()
    vi.advanceTimersByTime(1000)
    expect(loading.value).toBe(true)
    fakes.storage.setItem('isLoaded', 'true')
    vi.advanceTimersByTime(99)
    expect(loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(loading.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page load event still to come ends it 500 ms later', () => {
    installFakes()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const { loading } = host()
    vi.advanceTimersByTime(100)
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(499)
    expect(loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(loading.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('its checks stop with the screen', () => {
    installFakes()
    const { wrapper } = host()
    vi.advanceTimersByTime(300)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
