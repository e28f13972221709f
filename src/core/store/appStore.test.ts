import { beforeEach, describe, expect, it } from 'vitest'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { freshStore as newStore } from '@/testing/store'

let storage: MemoryStorage

/** A new store over a storage holding `initial`. */
function freshStore(initial: Record<string, string> = {}) {
  storage = memoryStorageFacility(initial)
  return newStore().store
}

beforeEach(() => () => resetFacility(keyValueStorage))

describe('mutations against storage', () => {
  it('setToken stores the token as JSON text', () => {
    const store = freshStore()
    store.setToken('abc')
    expect(store.appToken).toBe('abc')
    expect(storage.dump()).toEqual({ _token: '"abc"' })
  })

  it('setAuth stores the reply as sent, without loggedIn, and marks the session in memory', () => {
    const store = freshStore()
    store.setAuth({ result: '1', uid: 7 })
    expect(storage.getItem('auth')).toBe('{"result":"1","uid":7}')
    expect(store.auth).toMatchObject({ result: '1', uid: 7, loggedIn: true })
  })

  it('setAuth keeps no token in the stored copy and everything else as sent', () => {
    const store = freshStore()
    store.setAuth({ result: '1', uid: 101, token: 'secret', plaque: ['12', 'A', '345', '01'], extra: null })
    expect(JSON.parse(storage.getItem('auth') ?? '')).toEqual({
      result: '1',
      uid: 101,
      plaque: ['12', 'A', '345', '01'],
      extra: null,
    })
  })

  it('setFire stores the registration as a JSON string, so a subscription decodes to its text', () => {
    const store = freshStore()
    const subscription = JSON.stringify({ endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } })
    store.setFire(subscription)
    expect(store.fire).toBe(subscription)
    expect(JSON.parse(storage.getItem('fire') ?? '')).toBe(subscription)
  })
})

describe('checkToken', () => {
  it('does nothing without a stored "_token", even with "auth" stored', () => {
    const store = freshStore({ auth: '{"uid":101}' })
    expect(store.checkToken()).toBe(false)
    expect(store.appToken).toBe('')
    expect(store.auth).toEqual({ loggedIn: false })
  })

  it('restores the token and the session record', () => {
    const store = freshStore({ _token: '"t-1"', auth: '{"result":"1","uid":101,"nickname":"Фаррух"}' })
    expect(store.checkToken()).toBe(true)
    expect(store.appToken).toBe('t-1')
    expect(store.auth).toEqual({ result: '1', uid: 101, nickname: 'Фаррух', loggedIn: true })
  })

  it.each([
    ['no "auth"', { _token: '"t-1"' }],
    ['"auth" that is not JSON', { _token: '"t-1"', auth: '{uid:' }],
    ['"auth" that is a list', { _token: '"t-1"', auth: '[1,2]' }],
    ['"auth" that is null', { _token: '"t-1"', auth: 'null' }],
    ['"_token" that is not JSON', { _token: 't-1', auth: '{"uid":101}' }],
    ['"_token" that is an empty string', { _token: '""', auth: '{"uid":101}' }],
    ['"_token" that is not a string', { _token: '{"t":1}', auth: '{"uid":101}' }],
  ])('treats %s as no session', (_case, initial) => {
    const store = freshStore(initial)
    expect(store.checkToken()).toBe(false)
    expect(store.appToken).toBe('')
    expect(store.auth.loggedIn).toBe(false)
  })
})

describe('endSession', () => {
  it('drops the token in memory and in storage and the session flag, keeping the rest', () => {
    const store = freshStore({ _token: '"t-1"', auth: '{"uid":101}', fire: '"reg"' })
    store.checkToken()
    store.optionSet({ driver_status: 1 })
    store.endSession()
    expect(store.appToken).toBe('')
    expect(store.auth).toEqual({ uid: 101, loggedIn: false })
    expect(store.c_set).toEqual({ driver_status: 1 })
    expect(storage.dump()).toEqual({ auth: '{"uid":101}', fire: '"reg"' })
  })
})

describe('optionSet', () => {
  it('takes an object as the settings record', () => {
    const store = freshStore()
    store.optionSet({ driver_status: 1, map_info: { map_key: 'k', map_service: 's' } })
    expect(store.c_set).toEqual({ driver_status: 1, map_info: { map_key: 'k', map_service: 's' } })
  })

  it.each([[[]], [[1, 2]], [null], [undefined], ['text'], [5]])('leaves an empty record for %j', (data) => {
    const store = freshStore()
    store.optionSet({ driver_status: 1 })
    store.optionSet(data)
    expect(store.c_set).toEqual({})
    expect(store.c_set.driver_status).toBeUndefined()
  })
})
