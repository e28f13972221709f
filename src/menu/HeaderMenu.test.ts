/*
 * Mounts HeaderMenu on in-memory storage, a fresh store and a test router, then checks its title,
 * its clicks and its icon colours. `showHeader` fills the store before mounting because the title
 * is copied at mount. The mounted wrapper is kept in a module variable, so `showHeader` must run
 * before the helpers that read the DOM. Fake timers let the theme test move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { keyValueStorage } from '@/platform/storage'
import { resetFacility } from '@/platform/facility'
import { appEventBus } from '@/core/live/appEventBus'
import type { SettingsRecord } from '@/core/records'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouterWith } from '@/testing/router'
import HeaderMenu from './HeaderMenu.vue'

let storage: MemoryStorage
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  storage = memoryStorageFacility({ theme: 'light' })
})

afterEach(() => {
  // Unmounting comes first, while the fake clock and the memory storage the component was mounted
  // with are still in place.
  wrapper?.unmount()
  wrapper = undefined
  resetFacility(keyValueStorage)
  // The bus is shared by the whole module, so a spy left on `refresh-home` would still be
  // listening in later tests.
  appEventBus.all.clear()
  vi.useRealTimers()
})

async function showHeader(settings: SettingsRecord = { app_FnName: 'Толвар', version_app_driver: '1.0.4' }) {
  const { pinia, store } = freshStore()
  store.optionSet(settings)
  const router = testRouterWith()
  await router.push('/profile')
  wrapper = mount(HeaderMenu, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { store, header: wrapper }
}

function title(): string {
  // Raw `textContent` keeps the leading space that `text()` would trim; the title for empty
  // settings is expected to start with one.
  return wrapper!.find('.header-menu__title').element.textContent ?? ''
}

function iconColours(): string[] {
  return wrapper!.findAll('.header-menu__icon svg path').map((path) => path.attributes('stroke') ?? '')
}

describe('the title', () => {
  it.each<[string, SettingsRecord, string]>([
    ['name and version', { app_FnName: 'Толвар', version_app_driver: '1.0.4' }, 'Толвар (Версия-1.0.4)'],
    ['settings not loaded', {}, ' (Версия-)'],
    ['markup from the server, as text', { app_FnName: '<b>Т</b>', version_app_driver: '<i>2</i>' }, '<b>Т</b> (Версия-<i>2</i>)'],
  ])('shows %s', async (_case, settings, text) => {
    await showHeader(settings)
    expect(title()).toBe(text)
    expect(wrapper!.find('.header-menu__title b, .header-menu__title i').exists()).toBe(false)
    expect(wrapper!.find('.header-menu__title').attributes('href')).toBe('/manual/activeMap')
  })

  it('keeps what it copied at mount when the settings change later', async () => {
    const { store } = await showHeader()
    store.optionSet({ app_FnName: 'Дигар', version_app_driver: '9.9.9' })
    await flushPromises()
    expect(title()).toBe('Толвар (Версия-1.0.4)')
  })
})

describe('the icons', () => {
  it('the refresh icon asks the main page to reload', async () => {
    const heard = vi.fn()
    appEventBus.on('refresh-home', heard)
    await showHeader()
    await wrapper!.find('.header-menu__refresh').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each(['light', 'dark'])('the theme icon sends the stored theme %s', async (theme) => {
    storage.setItem('theme', theme)
    await showHeader()
    await wrapper!.find('.header-menu__theme').trigger('click')
    expect(wrapper!.emitted('messageSent')).toEqual([[theme]])
  })

  it.each([
    ['light', '#ffffff'],
    ['dark', '#68A1FF'],
    [null, '#68A1FF'],
  ])('are drawn for the %s theme in %s', async (theme, colour) => {
    if (theme === null) storage.removeItem('theme')
    else storage.setItem('theme', theme)
    await showHeader()
    // The set folds all paths into one value, so a single path in another colour, or with no
    // stroke at all, fails the test. With no stored theme the dark colour is expected.
    expect(new Set(iconColours())).toEqual(new Set([colour]))
  })

  it('turn to the new theme within 100 ms of a toggle', async () => {
    await showHeader()
    // Nothing is clicked or remounted here: the header has to notice the changed storage value as
    // time passes.
    storage.setItem('theme', 'dark')
    await vi.advanceTimersByTimeAsync(100)
    expect(new Set(iconColours())).toEqual(new Set(['#68A1FF']))
  })
})
