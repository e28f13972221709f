import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { keyValueStorage, memoryStorage } from '@/platform/storage'
import { useStoredTheme } from './useStoredTheme'

let storage: ReturnType<typeof memoryStorage>

const Piece = defineComponent({
  setup() {
    const theme = useStoredTheme()
    return () => h('span', theme.value ?? '')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  storage = memoryStorage({ theme: 'light' })
  replaceFacility(keyValueStorage, storage)
})

afterEach(() => {
  resetFacility(keyValueStorage)
  vi.useRealTimers()
})

describe('the stored theme', () => {
  it('is re-read on one tick for every piece shown, until the last one goes', async () => {
    console.error('before', vi.getTimerCount())
    const header = mount(Piece)
    console.error('after one', vi.getTimerCount())
    const bar = mount(Piece)
    expect(vi.getTimerCount()).toBe(1)
    expect([header.text(), bar.text()]).toEqual(['light', 'light'])

    storage.setItem('theme', 'dark')
    await vi.advanceTimersByTimeAsync(100)
    expect([header.text(), bar.text()]).toEqual(['dark', 'dark'])

    header.unmount()
    storage.setItem('theme', 'light')
    await vi.advanceTimersByTimeAsync(100)
    expect(bar.text()).toBe('light')

    bar.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
