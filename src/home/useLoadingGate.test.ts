import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { createHomeState, type HomePageState } from './homeState'
import { useLoadingGate } from './useLoadingGate'

let storage: MemoryStorage
let wrapper: VueWrapper | undefined
let page: HomePageState

function showPage(): void {
  page = createHomeState()
  const Page = defineComponent({
    setup() {
      const gate = useLoadingGate(page)
      gate.start()
      return () => h('div')
    },
  })
  wrapper = mount(Page)
}

beforeEach(() => {
  vi.useFakeTimers()
  storage = memoryStorageFacility()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetFacility(keyValueStorage)
  vi.useRealTimers()
})

describe('the loading gate', () => {
  it('holds the skeletons for as long as "isLoaded" is absent, and ends within 100 ms of it', () => {
    showPage()
    vi.advanceTimersByTime(10_000)
    expect(page.loading).toBe(true)
    storage.setItem('isLoaded', 'true')
    vi.advanceTimersByTime(100)
    expect(page.loading).toBe(false)
    // The poll ended with the gate.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends 500 ms after a window load event while "isLoaded" is still absent', () => {
    showPage()
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(499)
    expect(page.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.loading).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no poll and no listener behind when the page goes before the gate ends', () => {
    showPage()
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    window.dispatchEvent(new Event('load'))
    expect(vi.getTimerCount()).toBe(0)
  })
})
