import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WelcomeUser from './WelcomeUser.vue'
import { fakeServer, heldReply, ok, refused, type FakeReply } from '@/testing/fakeServer'
import { installFakes, withFakeFrame } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'

async function mountPanel(options: { session: boolean; path: string; replies: Record<string, FakeReply> }) {
  const fakes = installFakes(options.session ? storedSession() : {})
  const server = fakeServer(options.replies)
  const { pinia, store } = freshStore()
  if (options.session) store.checkToken()
  const router = testRouter(store, options.path)
  await router.push(options.path)
  const wrapper = mount(WelcomeUser, { global: { plugins: [pinia, router] } })
  return { fakes, server, store, router, wrapper }
}

withFakeFrame()

describe('welcome panel', () => {
  it('shows the login logo from the server root', async () => {
    const { wrapper } = await mountPanel({ session: true, path: '/manual/activeMap', replies: {} })
    expect(wrapper.get('[data-testid="welcome-user"] img').attributes('src')).toBe('/logo.png')
  })

  it('posts "getUser" 5000 ms after mount (not before), then loads "setting" into the store', async () => {
    const { server, store } = await mountPanel({
      session: true,
      path: '/manual/activeMap',
      replies: {
        getUser: { body: { result: '1', uid: 101, nickname: 'Али', token: 'tok-secret' } },
        setting: ok({ app_FnName: 'Толвар', app_EnName: 'Tolvar Drive' }),
      },
    })
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(server.sent('getUser')).toBe(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(server.calls.map((call) => [call.endpoint, call.method, call.query])).toEqual([
      ['getUser', 'POST', ''],
      ['setting', 'GET', 'uid=101'],
    ])
    expect(server.calls[0].body).toEqual({})
    expect(store.auth).toMatchObject({ uid: 101, nickname: 'Али', loggedIn: true })
    expect(store.c_set.app_FnName).toBe('Толвар')
    expect([store.Pname, store.appName]).toEqual(['Толвар', 'Tolvar Drive'])
  })

  it('moves a driver with a session off "/login" at once, before "getUser" answers', async () => {
    const getUser = heldReply()
    const { router } = await mountPanel({ session: true, path: '/login', replies: { getUser: getUser.reply } })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/manual/activeMap')
  })

  it('a "getUser" answered with the number 1 is a session: the record and the settings are refreshed', async () => {
    const { server, store } = await mountPanel({
      session: true,
      path: '/profile',
      replies: { getUser: { body: { result: 1, uid: 101, nickname: 'Али' } }, setting: ok({ app_FnName: 'Толвар' }) },
    })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(store.auth).toMatchObject({ uid: 101, nickname: 'Али', loggedIn: true })
    expect(server.sent('setting')).toBe(1)
  })

  it('a refused "getUser" ends the session flag and loads no settings; the screen stays', async () => {
    const { server, store, router } = await mountPanel({
      session: true,
      path: '/profile',
      replies: { getUser: refused() },
    })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(store.auth.loggedIn).toBe(false)
    expect(server.sent('setting')).toBe(0)
    expect(router.currentRoute.value.path).toBe('/profile')
  })

  it('without a token it sends nothing and goes to "/login"', async () => {
    const { server, router } = await mountPanel({ session: false, path: '/login', replies: {} })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(server.calls).toEqual([])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('still runs after the panel is gone, and only once however often it is mounted', async () => {
    const { server, wrapper, router } = await mountPanel({
      session: true,
      path: '/manual/activeMap',
      replies: { getUser: refused() },
    })
    wrapper.unmount()
    const again = mount(WelcomeUser, { global: { plugins: [router] } })
    again.unmount()
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(server.sent('getUser')).toBe(1)
  })
})
