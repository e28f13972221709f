import { afterEach, describe, expect, it, vi } from 'vitest'
import { asPlaceResult, ReverseLocationToAddress, SearchLocation } from './nominatim'
import { REQUEST_DEADLINE_MS } from '@/core/request/request'

function answering(body: unknown, status = 200) {
  const fetch = vi.fn(async (_address: string, _init?: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('asPlaceResult', () => {
  it.each([
    [
      'title, region of the next two parts, address',
      { display_name: 'Фурудгоҳ, кӯчаи Аҳмади Дониш, Душанбе, Тоҷикистон', name: 'x', lat: '38.5433', lon: '68.825' },
      { title: 'Фурудгоҳ', region: 'кӯчаи Аҳмади Дониш, Душанбе', address: 'Фурудгоҳ, кӯчаи Аҳмади Дониш, Душанбе, Тоҷикистон', location: { x: 68.825, y: 38.5433 } },
    ],
    ['one part of region', { display_name: 'Бозор, Душанбе', lat: '1', lon: '2' }, { title: 'Бозор', region: 'Душанбе', address: 'Бозор, Душанбе', location: { x: 2, y: 1 } }],
    ['an empty first part takes the name', { display_name: ', Душанбе', name: 'Ватан', lat: 1, lon: 2 }, { title: 'Ватан', region: 'Душанбе', address: ', Душанбе', location: { x: 2, y: 1 } }],
    ['no name either: the whole display name', { display_name: ', Душанбе', lat: 1, lon: 2 }, { title: ', Душанбе', region: 'Душанбе', address: ', Душанбе', location: { x: 2, y: 1 } }],
    ['markup stays text', { display_name: '<img src=x onerror=alert(1)>', lat: 1, lon: 2 }, { title: '<img src=x onerror=alert(1)>', region: '', address: '<img src=x onerror=alert(1)>', location: { x: 2, y: 1 } }],
  ])('%s', (_name, item, expected) => {
    expect(asPlaceResult(item)).toEqual(expected)
  })
})

describe('the place service', () => {
  it('looks a point up with its keys in order, the two headers and no bearer', async () => {
    const fetch = answering({ display_name: 'кӯчаи Рӯдакӣ 45, Душанбе' })
    expect(await ReverseLocationToAddress(38.5598, 68.787)).toBe('кӯчаи Рӯдакӣ 45, Душанбе')
    const [address, init] = fetch.mock.calls[0]
    expect(address).toBe('/nominatim/reverse?format=jsonv2&lat=38.5598&lon=68.787')
    expect(init?.headers).toStrictEqual({ Accept: 'application/json', 'Accept-Language': 'fa' })
  })

  it('searches with the text encoded as a URI component', async () => {
    const fetch = answering([{ display_name: 'Ватан, Душанбе', lat: '38.58', lon: '68.76' }])
    expect(await SearchLocation('Ватан & Co')).toEqual([{ title: 'Ватан', region: 'Душанбе', address: 'Ватан, Душанбе', location: { x: 68.76, y: 38.58 } }])
    expect(fetch.mock.calls[0][0]).toBe('/nominatim/search?format=jsonv2&limit=10&q=%D0%92%D0%B0%D1%82%D0%B0%D0%BD%20%26%20Co')
  })

  it.each([
    ['an empty list', []],
    ['an object', { error: 'x' }],
    ['a body that is not JSON', '<html>'],
  ])('a search answered with %s holds no places', async (_name, body) => {
    answering(body)
    expect(await SearchLocation('Ватан')).toBeUndefined()
  })

  it.each([
    ['a server error', 500],
    ['a refusal', 403],
  ])('a lookup answered with %s is no answer', async (_name, status) => {
    answering({ display_name: 'x' }, status)
    expect(await ReverseLocationToAddress(1, 2)).toBeUndefined()
  })

  it('an answer that names no place gives the empty name', async () => {
    answering({ error: 'Unable to geocode' })
    expect(await ReverseLocationToAddress(1, 2)).toBe('')
  })

  it('gives up a request that does not answer within the deadline', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_address: string, init?: RequestInit) => new Promise((_done, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))))),
    )
    const lookup = ReverseLocationToAddress(1, 2)
    await vi.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS)
    expect(await lookup).toBeUndefined()
  })
})
