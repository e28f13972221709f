/*
 * Mounts two small components that show the stored theme and checks that they share one timer.
 * Fake timers and an in-memory store let the test change the theme and step the clock by one
 * re-read. Both components are unmounted by the end, because the readers and the timer belong to
 * the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { useStoredTheme } from './useStoredTheme'

let storage: MemoryStorage

const Piece = defineComponent({
  setup() {
    const theme = useStoredTheme()
    return () => h('span', theme.value ?? '')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  storage = memoryStorageFacility({ theme: 'light' })
})

afterEach(() => {
  // Spies go first: they wrap the fake timer functions, so restoring them after the real timers
  // would put the fakes back.
  vi.restoreAllMocks()
  resetFacility(keyValueStorage)
  vi.useRealTimers()
})

describe('the stored theme', () => {
  it('is re-read on one tick for every piece shown, until the last one goes', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    const header = mount(Piece)
    const bar = mount(Piece)
    expect(started).toHaveBeenCalledTimes(1)
    // The theme is read at mount, after the first render, so the text stays empty until this
    // re-render.
    await nextTick()
    expect([header.text(), bar.text()]).toEqual(['light', 'light'])

    storage.setItem('theme', 'dark')
    await vi.advanceTimersByTimeAsync(100)
    expect([header.text(), bar.text()]).toEqual(['dark', 'dark'])

    header.unmount()
    expect(stopped).not.toHaveBeenCalled()
    storage.setItem('theme', 'light')
    await vi.advanceTimersByTimeAsync(100)
    expect(bar.text()).toBe('light')

    bar.unmount()
    expect(stopped.mock.calls).toEqual([[started.mock.results[0].value]])
  })
})
