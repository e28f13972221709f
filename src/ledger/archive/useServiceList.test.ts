import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { freshStore } from '@/testing/store'
import { heldServer, type HeldServer } from '@/testing/heldRequests'
import { detailPath, isNoneResult } from './serviceSummary'
import { useServiceList } from './useServiceList'

let wrapper: VueWrapper | undefined
let server: HeldServer

function showArchive() {
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101 }
  let archive!: ReturnType<typeof useServiceList>
  wrapper = mount(
    defineComponent({
      setup() {
        archive = useServiceList()
        return () => null
      },
    }),
    { global: { plugins: [pinia] } },
  )
  archive.load()
  const [all, today] = server.requests
  return { archive, all, today }
}

const services = (...ids: number[]) => ({ result: '1', msg: 'OK', data: { list: ids.map((service_id) => ({ service_id })), total_page: 9 } })
const none = (result: unknown) => ({ result, msg: 'Хизмат ёфт нашуд', data: [] })
const ids = (list: Array<{ service_id?: unknown }>) => list.map((service) => service.service_id)

beforeEach(() => {
  server = heldServer()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('the archive\'s two lists', () => {
  it('asks for all services, then today\'s, both page 1, at once', () => {
    showArchive()
    expect(server.requests.map((request) => `${request.endpoint}?${request.query}`)).toEqual([
      'service-list?uid=101&list_type=all&page=1',
      'service-list?uid=101&list_type=today&page=1',
    ])
  })

  it('ends the placeholders of both tabs with the first handled reply, whichever it is', async () => {
    const { archive, all, today } = showArchive()
    expect(archive.loading.value).toBe(true)
    await today.answer(services(7))
    expect(archive.loading.value).toBe(false)
    // The tab whose reply is still out shows an empty list meanwhile.
    expect(archive.lists.all).toEqual([])
    await all.answer(services(1, 2))
    expect(ids(archive.lists.all)).toEqual([1, 2])
    expect(ids(archive.lists.today)).toEqual([7])
  })

  it('a failed transfer changes neither list nor flag; the other reply still ends the flag', async () => {
    const { archive, all, today } = showArchive()
    await all.fail()
    expect(archive.loading.value).toBe(true)
    await today.answer(services(5))
    expect(archive.loading.value).toBe(false)
    expect(archive.lists.all).toEqual([])
    expect(server.requests).toHaveLength(2)
  })

  it.each([0, '0', ''])('a result of %j empties that list and still ends the flag', async (result) => {
    const { archive, all, today } = showArchive()
    await today.answer(none(result))
    expect(archive.loading.value).toBe(false)
    await all.answer(services(3, 4))
    expect(archive.lists.today).toEqual([])
    expect(ids(archive.lists.all)).toEqual([3, 4])
  })

  it('writes each reply to the console under its tag', async () => {
    const { all, today } = showArchive()
    await all.answer(services(1))
    await today.answer(none('0'))
    expect(vi.mocked(console.info).mock.calls.map(([tag]) => tag)).toEqual(['json', 'json1'])
  })
})

describe('reading a reply', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['1', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('result %j means no services: %s', (result, expected) => {
    expect(isNoneResult(result)).toBe(expected)
  })

  it.each([
    [42, '/servicedetail/42'],
    ['7/../../x?y#z', '/servicedetail/7%2F..%2F..%2Fx%3Fy%23z'],
  ])('service %j opens %s', (id, path) => {
    expect(detailPath(id)).toBe(path)
  })
})
