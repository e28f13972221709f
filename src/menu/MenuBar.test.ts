/*
 * Mounts MenuBar at a chosen route and checks which items it shows, their colours, the home button
 * and the power toggle. `showBar` prepares a logged-in store, lets the test adjust it, navigates
 * and only then mounts, so the first render already sees the final state. The helpers read the DOM
 * through the shared wrapper and therefore need `showBar` first. Requests and toasts are mocked,
 * so a click on the toggle can be followed from the request's arguments to the store value and the
 * message shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { keyValueStorage } from '@/platform/storage'
import { resetFacility } from '@/platform/facility'
import { toastError, toastSuccess } from '@/ui/toast'
import { helperGet } from '@/core/request/request'
import type { AppStore } from '@/core/store/appStore'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouterWith } from '@/testing/router'
import MenuBar from './MenuBar.vue'

// Vitest hoists `vi.mock` above the imports, so MenuBar and this test receive the same mock
// functions.
vi.mock('@/ui/toast', () => ({ toastError: vi.fn(), toastSuccess: vi.fn(), toastWarning: vi.fn() }))
vi.mock('@/core/request/request', () => ({ helperGet: vi.fn() }))

let storage: MemoryStorage
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  // `isLoaded` is preset so that the home button starts with its icon; the skeleton test removes
  // the key before mounting.
  storage = memoryStorageFacility({ theme: 'light', isLoaded: 'true' })
  // `mockReset` also drops the answer a test has set, such as the promise that never settles. The
  // toast mocks get no answers, so clearing their recorded calls is enough.
  vi.mocked(helperGet).mockReset()
  vi.mocked(toastError).mockClear()
  vi.mocked(toastSuccess).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetFacility(keyValueStorage)
  vi.useRealTimers()
})

/**
 * `setUp` runs after the defaults, so it can replace `driver_status` or set counters before the
 * mount. The uid 101 comes back in the expected request argument `uid=101`.
 */
async function showBar(path: string, setUp: (store: AppStore) => void = () => {}) {
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101 }
  store.optionSet({ driver_status: 1 })
  setUp(store)
  const router = testRouterWith()
  await router.push(path)
  wrapper = mount(MenuBar, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { store, bar: wrapper }
}

interface Shown {
  label: string
  to: string | null
  badge: string | null
}

function items(): Shown[] {
  // Labels are read untrimmed because two of them are expected with surrounding spaces. A null
  // badge means the element is absent, which keeps it apart from a badge showing `0`.
  return wrapper!.findAll('.menu-item').map((item) => ({
    label: item.find('.menu-item__label').element.textContent ?? '',
    to: item.attributes('href') ?? null,
    badge: item.find('.menu-item__badge').exists() ? item.find('.menu-item__badge').text() : null,
  }))
}

/** The colour each item's icon is drawn in. */
function iconColours(): string[] {
  return wrapper!.findAll('.menu-item').map((item) => item.find('svg path').attributes('stroke') ?? '')
}

function power() {
  return wrapper!.find('.menu-bar__power')
}

const WHITE = '#ffffff'
const HIGHLIGHT = '#79d6ff'
const DARK = 'rgb(213, 195, 255)'

describe('the item sets', () => {
  it('on /manual/activeMap shows the map set with its three badges, 0 included, around the power toggle', async () => {
    await showBar('/manual/activeMap', (store) => {
      // Three different values show which counter feeds which badge: 1 lands on the second item, 0
      // on the third and 12 on the fourth. The 0 must appear as text, not hide the badge.
      store.updateNewServiceNum(1)
      store.updateFreeServiceNum(0)
      store.updateMessageAlertNum(12)
    })
    expect(items()).toEqual([
      { label: 'Бештар', to: '/manual', badge: null },
      { label: 'кушода', to: '/manual/activeMap?openServices=true', badge: '1' },
      { label: 'дастрас', to: '/manual/activeMap?freeServices=true', badge: '0' },
      { label: ' Паёмҳо ', to: '/message', badge: '12' },
    ])
    expect(power().exists()).toBe(true)
    expect(wrapper!.find('.menu-bar__home').exists()).toBe(false)
  })

  // The last path differs from the map route only by its trailing slash and still gets the account
  // set, so the match is exact. The message counter of 4 must not produce a badge in this set.
  it.each(['/manual', '/profile', '/receipt/received', '/manual/activeMap/'])('on %s shows the account set around the home button', async (path) => {
    await showBar(path, (store) => store.updateMessageAlertNum(4))
    expect(items()).toEqual([
      { label: 'Пардохт', to: '/receipt', badge: null },
      { label: 'Кредит', to: '/credit', badge: null },
      { label: 'Хизмат', to: '/serviceArchieve', badge: null },
      { label: ' Профайл ', to: '/profile', badge: null },
    ])
    expect(wrapper!.find('.menu-bar__home').attributes('href')).toBe('/manual/activeMap')
    expect(power().exists()).toBe(false)
  })

  it('follows the store as the main page dispatches its counters', async () => {
    const { store } = await showBar('/manual/activeMap')
    store.updateFreeServiceNum(5)
    await flushPromises()
    // Only the free-services counter was dispatched; the two `0` badges are the fresh store's
    // starting values.
    expect(items().map((item) => item.badge)).toEqual([null, '0', '5', '0'])
  })
})

describe('colours', () => {
  // In the light theme an item is highlighted only on its own exact path: `/receipt` colours the
  // first item, `/receipt/received` none. In the dark theme, or with no stored theme, even the
  // current item keeps the common colour.
  it.each<[string, string | null, string[]]>([
    ['/receipt', 'light', [HIGHLIGHT, WHITE, WHITE, WHITE]],
    ['/receipt/received', 'light', [WHITE, WHITE, WHITE, WHITE]],
    ['/credit', 'light', [WHITE, HIGHLIGHT, WHITE, WHITE]],
    ['/profile', 'light', [WHITE, WHITE, WHITE, HIGHLIGHT]],
    ['/manual', 'light', [WHITE, WHITE, WHITE, WHITE]],
    ['/manual/activeMap', 'light', [WHITE, WHITE, WHITE, WHITE]],
    ['/credit', 'dark', [DARK, DARK, DARK, DARK]],
    ['/manual/activeMap', 'dark', [DARK, DARK, DARK, DARK]],
    ['/credit', null, [DARK, DARK, DARK, DARK]],
  ])('on %s in the %s theme', async (path, theme, colours) => {
    if (theme === null) storage.removeItem('theme')
    else storage.setItem('theme', theme)
    await showBar(path)
    expect(iconColours()).toEqual(colours)
  })

  it('follow a theme change within 100 ms', async () => {
    await showBar('/credit')
    storage.setItem('theme', 'dark')
    await vi.advanceTimersByTimeAsync(100)
    expect(iconColours()).toEqual([DARK, DARK, DARK, DARK])
  })

  it('leave the bar untouched while the theme stays the same', async () => {
    await showBar('/manual/activeMap')
    const changes: MutationRecord[] = []
    const observer = new MutationObserver((records) => changes.push(...records))
    observer.observe(wrapper!.element, { subtree: true, attributes: true, childList: true, characterData: true })
    // The second of fake time is ten times the 100 ms within which a theme change must show, so
    // re-reading an unchanged theme would be caught if it touched the DOM. Advancing
    // asynchronously lets the observer's callback run before `disconnect`, which discards
    // undelivered records.
    await vi.advanceTimersByTimeAsync(1000)
    observer.disconnect()
    expect(changes).toEqual([])
  })

  it('stop being re-read when the bar goes', async () => {
    await showBar('/manual')
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    wrapper = undefined
    // The fake clock counts pending timeouts and intervals, so zero means the unmounted bar left
    // none behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the home button', () => {
  it.each([
    ['without "isLoaded" shows a skeleton for 500 ms', null, true],
    ['with "isLoaded" shows the icon at once', 'true', false],
  ])('%s', async (_case, isLoaded, skeleton) => {
    if (isLoaded === null) storage.removeItem('isLoaded')
    await showBar('/manual')
    expect(wrapper!.find('.menu-bar__skeleton').exists()).toBe(skeleton)
    // 499 ms plus 1 ms pins the boundary: the skeleton is still there just before 500 ms and gone
    // at 500 ms. With `isLoaded` set it is absent at all three checks.
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper!.find('.menu-bar__skeleton').exists()).toBe(skeleton)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper!.find('.menu-bar__skeleton').exists()).toBe(false)
    const icon = wrapper!.find('.menu-bar__home svg')
    expect([icon.attributes('width'), icon.find('path').attributes('fill')]).toEqual(['30', '#8c8c8c'])
  })
})

describe('the power toggle', () => {
  // The string `'0'` is truthy in JavaScript yet must draw the toggle off, so a plain truth test
  // of the status would fail this row.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('with driver_status %s is drawn on: %s', async (status, on) => {
    await showBar('/manual/activeMap', (store) => store.optionSet({ driver_status: status }))
    expect(power().attributes('aria-checked')).toBe(String(on))
    expect(power().classes('on')).toBe(on)
  })

  it('follows a write of driver_status elsewhere (the main page switch)', async () => {
    const { store } = await showBar('/manual/activeMap')
    store.c_set.driver_status = false
    await flushPromises()
    expect(power().attributes('aria-checked')).toBe('false')
  })

  const reply = (data: Record<string, unknown>) => ({ status: 200, data })
  // The third column is the status expected in the store, with `'unchanged'` as a marker for no
  // write. A result of the number 1 is not accepted as the string `'1'`, so its `msg` goes to the
  // error toast. Switching off succeeds but is also announced through the error toast.
  it.each<[string, ReturnType<typeof reply> | undefined, unknown, string[], string[]]>([
    ['"off"', reply({ result: '1', status: 'off' }), false, ['Хизматрасонӣ ғайрифаъол аст'], []],
    ['"free"', reply({ result: '1', status: 'free' }), true, [], ['Хизматрасонӣ фаъол аст']],
    ['result as the number 1', reply({ result: 1, status: 'free', msg: 'Хато' }), 'unchanged', ['Хато'], []],
    ['another status', reply({ result: '1', status: 'busy', msg: 'Банд' }), 'unchanged', ['Банд'], []],
    ['a refusal', reply({ result: '0', msg: 'Рад шуд' }), 'unchanged', ['Рад шуд'], []],
    ['no reply', undefined, 'unchanged', [], []],
  ])('answered with %s', async (_case, answer, status, errors, successes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(helperGet).mockResolvedValue(answer)
    // `'start'` equals neither true nor false, so the assertion can tell an untouched status from
    // either value a successful answer writes.
    const { store } = await showBar('/manual/activeMap', (s) => s.optionSet({ driver_status: 'start' }))
    await power().trigger('click')
    await flushPromises()
    expect(vi.mocked(helperGet).mock.calls).toEqual([['change-status', 'uid=101']])
    expect(store.c_set.driver_status).toBe(status === 'unchanged' ? 'start' : status)
    expect(vi.mocked(toastError).mock.calls.map((call) => call[0])).toEqual(errors)
    expect(vi.mocked(toastSuccess).mock.calls.map((call) => call[0])).toEqual(successes)
    // Only the missing reply is expected to warn, and it shows no toast.
    expect(warn).toHaveBeenCalledTimes(answer ? 0 : 1)
  })

  it('does not flip by itself while the server has not answered', async () => {
    // This promise never settles, so both clicks happen while a request is open. The second still
    // sends its own call, and the toggle keeps the on state from the default status 1.
    vi.mocked(helperGet).mockReturnValue(new Promise(() => {}))
    await showBar('/manual/activeMap')
    await power().trigger('click')
    await power().trigger('click')
    expect(power().attributes('aria-checked')).toBe('true')
    expect(helperGet).toHaveBeenCalledTimes(2)
  })
})
