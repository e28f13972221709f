import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startSessionCheck } from './useSessionCheck'
import { fakeServer, heldReply, ok, refused, type FakeReply } from '@/testing/fakeServer'
import { installFakes, withFakeFrame } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'

function start(storage: Record<string, string>, replies: Record<string, FakeReply>, path = '/') {
  const fakes = installFakes(storage)
  const server = fakeServer(replies)
  const { store } = freshStore()
  const router = testRouter(store, path)
  const showContent = vi.fn()
  const release = startSessionCheck({ store, router, showContent })
  return { fakes, server, store, router, showContent, release }
}

withFakeFrame()

describe('no usable session stored', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty token', { _token: '""' }],
    ['a token without "auth"', { _token: '"abc"' }],
    ['a token with unreadable "auth"', { _token: '"abc"', auth: '{broken' }],
    ['an undecodable token', { _token: 'abc"', auth: '{"uid":1}' }],
    ['"auth" that is a list', { _token: '"abc"', auth: '[1]' }],
  ])('%s: login at once, content shown, no "check-token", no token left', async (_name, storage) => {
    const { fakes, server, router, showContent, store } = start(storage, {})
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(showContent).toHaveBeenCalledTimes(1)
    expect(server.calls).toEqual([])
    expect(fakes.storage.getItem('_token')).toBeNull()
    expect(store.auth.loggedIn).toBe(false)
  })
})

describe('a stored session', () => {
  it('is restored before "check-token" goes out, which carries the stored token', () => {
    const { store, server } = start(storedSession(), {})
    expect(store.auth.loggedIn).toBe(true)
    expect(server.calls[0]).toMatchObject({ endpoint: 'check-token', method: 'POST', body: {}, authorization: 'Bearer tok-secret' })
  })

  it('shows content only after the "setting" reply, whose data becomes the settings record', async () => {
    const setting = heldReply()
    const { server, store, showContent } = start(storedSession(), { 'check-token': ok(), setting: setting.reply })
    await flushPromises()
    expect(server.calls.map((call) => [call.endpoint, call.query])).toEqual([
      ['check-token', ''],
      ['setting', 'uid=101'],
    ])
    expect(showContent).not.toHaveBeenCalled()
    setting.release(ok({ app_FnName: 'Толвар', map_info: { map_key: 'k', map_service: 'osm' } }))
    await flushPromises()
    expect(showContent).toHaveBeenCalledTimes(1)
    expect(store.c_set.app_FnName).toBe('Толвар')
  })

  it.each([
    ['refused', refused()],
    ['a list', ok([])],
    ['null', ok(null)],
    ['a text', ok('nope')],
  ])('a "setting" reply with data %s still shows content with an empty record', async (_name, reply) => {
    const { store, showContent } = start(storedSession(), { 'check-token': ok(), setting: reply })
    await flushPromises()
    expect(showContent).toHaveBeenCalledTimes(1)
    expect(store.c_set).toEqual({})
  })

  it.each([
    ['absent', undefined, 'true'],
    ['already set', 'keep', 'keep'],
  ])('"isLoaded" %s: 500 ms after the "check-token" reply it holds %s', async (_name, before, after) => {
    const { fakes } = start(storedSession(), { 'check-token': ok() })
    await flushPromises()
    if (before !== undefined) fakes.storage.setItem('isLoaded', before)
    vi.advanceTimersByTime(499)
    expect(fakes.storage.getItem('isLoaded')).toBe(before ?? null)
    vi.advanceTimersByTime(1)
    expect(fakes.storage.getItem('isLoaded')).toBe(after)
  })

  it('a "setting" that fails leaves the welcome panel but still sets "isLoaded"', async () => {
    const { fakes, showContent } = start(storedSession(), { 'check-token': ok(), setting: { fail: true } })
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(showContent).not.toHaveBeenCalled()
    expect(fakes.storage.getItem('isLoaded')).toBe('true')
  })

  it('a refused token ends the session: removed everywhere, login shown', async () => {
    const { fakes, server, store, router, showContent } = start(storedSession(), { 'check-token': refused() }, '/station')
    await flushPromises()
    expect(fakes.storage.getItem('_token')).toBeNull()
    expect(store._token).toBe('')
    expect(store.auth.loggedIn).toBe(false)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(showContent).toHaveBeenCalledTimes(1)
    expect(server.sent('setting')).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(fakes.storage.getItem('isLoaded')).toBeNull()
  })

  it('a refused token shows the content only once the login screen is routed', async () => {
    // Shown earlier, the screen still routed (the main page) would mount without settings.
    installFakes(storedSession())
    fakeServer({ 'check-token': refused() })
    const { store } = freshStore()
    const router = testRouter(store, '/manual/activeMap')
    const routedWhenShown: string[] = []
    startSessionCheck({ store, router, showContent: () => routedWhenShown.push(router.currentRoute.value.path) })
    await flushPromises()
    expect(routedWhenShown).toEqual(['/login'])
  })

  it('a "check-token" answered with the number 1 is a session', async () => {
    const { store, showContent, fakes } = start(storedSession(), { 'check-token': { body: { result: 1 } }, setting: ok() })
    await flushPromises()
    expect(showContent).toHaveBeenCalledTimes(1)
    expect(store.auth.loggedIn).toBe(true)
    expect(fakes.storage.getItem('_token')).toBe('"tok-secret"')
  })

  it.each<[string, FakeReply]>([
    ['unreachable', { fail: true }],
    ['HTTP 500', { status: 500, body: { result: '1' } }],
    ['not JSON', { raw: '<html>' }],
  ])('a "check-token" that fails (%s) keeps the welcome panel and the token, and runs again every 10 s', async (_name, reply) => {
    const { fakes, server, store, showContent } = start(storedSession(), { 'check-token': reply, setting: ok() })
    await flushPromises()
    vi.advanceTimersByTime(9_999)
    await flushPromises()
    expect(server.calls.map((call) => call.endpoint)).toEqual(['check-token'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(server.calls.map((call) => call.endpoint)).toEqual(['check-token', 'check-token'])
    expect(showContent).not.toHaveBeenCalled()
    expect(fakes.storage.getItem('_token')).toBe('"tok-secret"')
    expect(store.auth.loggedIn).toBe(true)

    // Once the server answers, the check goes on in its order and the content shows.
    server.replies['check-token'] = ok()
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(server.calls.map((call) => call.endpoint)).toEqual(['check-token', 'check-token', 'check-token', 'setting'])
    expect(showContent).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(server.calls).toHaveLength(4)
    expect(fakes.resume.listening()).toBe(0)
  })

  it('a failed "setting" runs the check again from "check-token" when the network is back', async () => {
    const { fakes, server, store, showContent } = start(storedSession(), { 'check-token': ok(), setting: { status: 502, body: {} } })
    await flushPromises()
    expect(showContent).not.toHaveBeenCalled()
    server.replies.setting = ok({ app_FnName: 'Толвар' })
    fakes.resume.networkBack()
    await flushPromises()
    expect(server.calls.map((call) => call.endpoint)).toEqual(['check-token', 'setting', 'check-token', 'setting'])
    expect(showContent).toHaveBeenCalledTimes(1)
    expect(store.c_set.app_FnName).toBe('Толвар')
    // The 10 s retry that was armed does not run the check a third time.
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(server.calls).toHaveLength(4)
  })

  it('the network back while a check is under way starts no second one', async () => {
    const checkToken = heldReply()
    const { fakes, server } = start(storedSession(), { 'check-token': { fail: true } })
    await flushPromises()
    server.replies['check-token'] = checkToken.reply
    fakes.resume.networkBack()
    fakes.resume.networkBack()
    await flushPromises()
    expect(server.sent('check-token')).toBe(2)
  })

  it('a refusal on a later run still ends the session', async () => {
    const { fakes, server, store, router, showContent } = start(storedSession(), { 'check-token': { fail: true } }, '/station')
    await flushPromises()
    server.replies['check-token'] = refused()
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(fakes.storage.getItem('_token')).toBeNull()
    expect(store.auth.loggedIn).toBe(false)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(showContent).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(30_000)
    await flushPromises()
    expect(server.sent('check-token')).toBe(2)
  })

  it('the release stops the retries', async () => {
    const { fakes, server, release } = start(storedSession(), { 'check-token': { fail: true } })
    await flushPromises()
    release()
    fakes.resume.networkBack()
    vi.advanceTimersByTime(30_000)
    await flushPromises()
    expect(server.sent('check-token')).toBe(1)
    expect(fakes.resume.listening()).toBe(0)
  })
})
