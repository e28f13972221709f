import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { memoryStorageFacility } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { useAppStore } from '../store/appStore'
import { formatPrice, helperGet, helperPost } from './request'

describe('formatPrice', () => {
  it.each([
    [1234567.4, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [-1234, '-1,234'],
    ['12000', '12,000'],
    ['  42.6 ', '43'],
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [-0.5, '-1'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
    ['', '0'],
    ['   ', '0'],
    // The driver never sees "NaN": what is no number shows as nothing.
    ['abc', ''],
    [Number.NaN, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j is shown as %s', (value, shown) => {
    expect(formatPrice(value)).toBe(shown)
  })
})

describe('request helpers', () => {
  const fetchMock = vi.fn<typeof fetch>()

  function answer(status: number, body: string, type = 'application/json') {
    fetchMock.mockResolvedValueOnce(new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': type } }))
  }

  function sent(call = 0): { address: string; init: RequestInit; headers: Record<string, string> } {
    const [address, init = {}] = fetchMock.mock.calls[call]
    return { address: String(address), init, headers: init.headers as Record<string, string> }
  }

  beforeEach(() => {
    memoryStorageFacility()
    freshStore().store.baseUrl = 'https://dispatch.example/api'
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    resetFacility(keyValueStorage)
  })

  it('helperGet puts the query text after "?" unchanged, even when it starts with "&"', async () => {
    answer(200, '{"result":"1"}')
    await helperGet('service-info', '&service_id=5&note=a b')
    const { address, init, headers } = sent()
    expect(address).toBe('https://dispatch.example/api/service-info?&service_id=5&note=a b')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(headers).toEqual({ Authorization: 'Bearer ' })
  })

  it('helperPost drops the token member and leaves the caller its body', async () => {
    answer(200, '{"result":"1"}')
    const body = { message: 'салом', token: 'secret', empty: undefined }
    await helperPost('chat-insert', body)
    const { address, init, headers } = sent()
    expect(address).toBe('https://dispatch.example/api/chat-insert')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"message":"салом"}')
    expect(headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' })
    expect(body.token).toBe('secret')
  })

  it('helperPost without a body sends "{}"', async () => {
    answer(200, '{"result":"1"}')
    await helperPost('check-token')
    expect(sent().init.body).toBe('{}')
  })

  it('reads the token at each call, so the first request after login carries it', async () => {
    answer(200, '{"result":"1"}')
    answer(200, '{"result":"1"}')
    await helperPost('verify', {})
    useAppStore().setToken('t-123')
    await helperGet('setting', 'uid=101')
    expect(sent(0).headers.Authorization).toBe('Bearer ')
    expect(sent(1).headers.Authorization).toBe('Bearer t-123')
  })

  it('yields the status and the parsed envelope of a 2xx reply', async () => {
    answer(299, '{"result":"1","msg":"OK","data":{"a":1}}')
    await expect(helperGet('setting', 'uid=1')).resolves.toEqual({
      status: 299,
      data: { result: '1', msg: 'OK', data: { a: 1 } },
    })
  })

  it.each([
    ['401 with a success body', () => answer(401, '{"result":"1"}')],
    ['500', () => answer(500, '{"result":"1"}')],
    ['300', () => answer(300, '{"result":"1"}')],
    ['a non-JSON 2xx', () => answer(200, '<html>proxy error</html>', 'text/html')],
    ['a 2xx with JSON that is no envelope', () => answer(200, 'null')],
    ['204 without a body', () => answer(204, '')],
    ['a failed transfer', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s yields no reply and raises nothing', async (_case, arrange) => {
    arrange()
    arrange()
    await expect(helperGet('setting', 'uid=1')).resolves.toBeUndefined()
    await expect(helperPost('check-token')).resolves.toBeUndefined()
  })
})

describe('the request deadline', () => {
  beforeEach(() => {
    memoryStorageFacility()
    freshStore()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    resetFacility(keyValueStorage)
  })

  it.each([
    // A server that never answers, and one that answers the head but never ends the body.
    ['no answer', () => new Promise<Response>(() => {})],
    ['a body that never ends', async () => ({ status: 200, json: () => new Promise(() => {}) }) as unknown as Response],
  ])('%s: no reply after 15 s, and the transfer is aborted', async (_case, answer) => {
    const fetchMock = vi.fn<typeof fetch>(answer)
    vi.stubGlobal('fetch', fetchMock)
    const outcomes: unknown[] = []
    void helperGet('service-status', 'id=1').then((reply) => outcomes.push(['get', reply]))
    void helperPost('check-token').then((reply) => outcomes.push(['post', reply]))

    await vi.advanceTimersByTimeAsync(14_999)
    expect(outcomes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(outcomes).toEqual([
      ['get', undefined],
      ['post', undefined],
    ])
    for (const [, init] of fetchMock.mock.calls) expect(init?.signal?.aborted).toBe(true)
  })

  it('a reply within the deadline leaves no timer behind', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"result":"1"}', { status: 200 })))
    await expect(helperGet('setting', 'uid=1')).resolves.toMatchObject({ data: { result: '1' } })
    expect(vi.getTimerCount()).toBe(0)
  })
})
