import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { freshStore } from '@/testing/store'
import { heldServer, type HeldServer } from '@/testing/heldRequests'
import type { TabKey } from './creditEntry'
import { useCreditHistory } from './useCreditHistory'

const ENDPOINT = 'get-driver-credit-history'
let wrapper: VueWrapper | undefined
let server: HeldServer

function showHistory(first: TabKey = 'all') {
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101 }
  const key = ref<TabKey>(first)
  let history!: ReturnType<typeof useCreditHistory>
  wrapper = mount(
    defineComponent({
      setup() {
        history = useCreditHistory(() => key.value)
        history.start()
        return () => null
      },
    }),
    { global: { plugins: [pinia] } },
  )
  return { history, key }
}

const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, amount: 10, new_credit: 20, type_en: 'inc' }))
const page = (list: unknown[], total_page?: unknown) => ({ result: '1', msg: 'OK', data: total_page === undefined ? { list } : { list, total_page } })
const ids = (list: Array<{ id?: unknown }>) => list.map((entry) => entry.id)

/** Where the window stands: its bottom edge `below` px above the document's end. */
function scrolledTo(below: number): void {
  const height = 3000
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height })
  vi.stubGlobal('innerHeight', 800)
  vi.stubGlobal('scrollY', height - 800 - below)
  window.dispatchEvent(new Event('scroll'))
}

beforeEach(() => {
  server = heldServer()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('paging one tab', () => {
  it('asks page 1 at creation, then the next page within 100 px of the bottom, until the last page', async () => {
    const { history } = showHistory()
    expect(server.queries(ENDPOINT)).toEqual(['type=all&uid=101&page=1'])
    expect(history.currentLoading.value).toBe(true)
    await server.last(ENDPOINT).answer(page(entries(1, 10), 3))
    expect(history.currentLoading.value).toBe(false)

    scrolledTo(101)
    expect(server.queries(ENDPOINT)).toHaveLength(1)
    scrolledTo(100)
    expect(server.queries(ENDPOINT).at(-1)).toBe('type=all&uid=101&page=2')
    // While a page loads the cards give way to the placeholders, and a scroll asks nothing more.
    expect(history.currentLoading.value).toBe(true)
    scrolledTo(0)
    expect(server.queries(ENDPOINT)).toHaveLength(2)
    await server.last(ENDPOINT).answer(page(entries(11, 10), '3'))
    scrolledTo(0)
    await server.last(ENDPOINT).answer(page(entries(21, 5), 3))
    scrolledTo(0)

    expect(server.queries(ENDPOINT)).toEqual(['type=all&uid=101&page=1', 'type=all&uid=101&page=2', 'type=all&uid=101&page=3'])
    expect(ids(history.currentList.value)).toEqual(ids(entries(1, 25)))
  })

  it.each([
    ['a single page', page(entries(1, 3), 1), 1],
    ['an empty first page', page([], 0), 1],
    ['a reply without a list', { result: '0', msg: 'x', data: [] }, 1],
  ])('stops after %s', async (_case, first, asked) => {
    const { history } = showHistory()
    await server.last(ENDPOINT).answer(first)
    scrolledTo(0)
    scrolledTo(0)
    expect(server.queries(ENDPOINT)).toHaveLength(asked)
    expect(history.currentLoading.value).toBe(false)
  })

  it('without a page count goes on page by page until a page brings nothing', async () => {
    showHistory('dec')
    await server.last(ENDPOINT).answer(page(entries(1, 10)))
    scrolledTo(0)
    await server.last(ENDPOINT).answer(page(entries(11, 10)))
    scrolledTo(0)
    await server.last(ENDPOINT).answer(page([]))
    scrolledTo(0)
    expect(server.queries(ENDPOINT)).toEqual(['type=dec&uid=101&page=1', 'type=dec&uid=101&page=2', 'type=dec&uid=101&page=3'])
  })

  it('after a failed transfer keeps the placeholders and asks nothing more, also when entered again', async () => {
    const { history, key } = showHistory()
    await server.last(ENDPOINT).fail()
    scrolledTo(0)
    key.value = 'inc'
    await nextTick()
    await server.last(ENDPOINT).answer(page(entries(1, 2), 1))
    key.value = 'all'
    await nextTick()
    expect(server.queries(ENDPOINT)).toEqual(['type=all&uid=101&page=1', 'type=inc&uid=101&page=1'])
    expect(history.currentLoading.value).toBe(true)
    expect(history.lists.inc).toHaveLength(2)
  })

  it('takes its scroll listener off the window when removed', async () => {
    showHistory()
    await server.last(ENDPOINT).answer(page(entries(1, 10), 5))
    wrapper?.unmount()
    wrapper = undefined
    scrolledTo(0)
    expect(server.queries(ENDPOINT)).toHaveLength(1)
  })
})

describe('switching tabs', () => {
  it('starts the entered tab afresh from page 1, also one that was loaded before', async () => {
    const { history, key } = showHistory()
    await server.last(ENDPOINT).answer(page(entries(1, 10), 2))
    scrolledTo(0)
    await server.last(ENDPOINT).answer(page(entries(11, 10), 2))
    expect(history.currentList.value).toHaveLength(20)

    key.value = 'inc'
    await nextTick()
    expect(server.queries(ENDPOINT).at(-1)).toBe('type=inc&uid=101&page=1')
    await server.last(ENDPOINT).answer(page(entries(100, 1), 1))
    expect(ids(history.currentList.value)).toEqual([100])

    key.value = 'all'
    await nextTick()
    expect(server.queries(ENDPOINT).at(-1)).toBe('type=all&uid=101&page=1')
    expect(history.currentLoading.value).toBe(true)
    expect(history.currentList.value).toEqual([])
    await server.last(ENDPOINT).answer(page(entries(1, 10), 2))
    expect(ids(history.currentList.value)).toEqual(ids(entries(1, 10)))
  })

  it('a reply goes to the tab it was asked for, whichever tab is shown by then', async () => {
    const { history, key } = showHistory()
    const allFirst = server.last(ENDPOINT)
    key.value = 'dec'
    await nextTick()
    await server.last(ENDPOINT).answer(page(entries(200, 2), 1))
    await allFirst.answer(page(entries(1, 3), 1))
    expect(ids(history.currentList.value)).toEqual([200, 201])
    expect(ids(history.lists.all)).toEqual([1, 2, 3])
    expect(history.lists.inc).toEqual([])
  })

  it('entering a tab whose request is in flight asks nothing and appends that reply to the list it holds', async () => {
    const { history, key } = showHistory()
    await server.last(ENDPOINT).answer(page(entries(1, 10), 3))
    scrolledTo(0)
    const second = server.last(ENDPOINT)
    key.value = 'inc'
    await nextTick()
    key.value = 'all'
    await nextTick()
    expect(server.queries(ENDPOINT)).toEqual(['type=all&uid=101&page=1', 'type=all&uid=101&page=2', 'type=inc&uid=101&page=1'])
    await second.answer(page(entries(11, 10), 3))
    expect(ids(history.currentList.value)).toEqual(ids(entries(1, 20)))
  })

  it('scrolling loads the shown tab only', async () => {
    const { key } = showHistory()
    await server.last(ENDPOINT).answer(page(entries(1, 10), 3))
    key.value = 'inc'
    await nextTick()
    await server.last(ENDPOINT).answer(page(entries(50, 10), 3))
    scrolledTo(0)
    expect(server.queries(ENDPOINT).at(-1)).toBe('type=inc&uid=101&page=2')
  })
})
