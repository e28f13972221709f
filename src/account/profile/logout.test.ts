import { describe, expect, it } from 'vitest'
import { installFakes, withFakeFrame } from '@/testing/facilities'
import { fakeServer, ok, type FakeReply } from '@/testing/fakeServer'
import { testRouter } from '@/testing/router'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { logout } from './logout'

withFakeFrame()

/** A logged-in driver on the profile, with what the session left in storage. */
async function onProfile(reply: FakeReply) {
  const fakes = installFakes({ ...storedSession(), isLoaded: 'true', theme: 'dark', fire: JSON.stringify('push-reg') })
  const { store } = freshStore()
  store.checkToken()
  store.optionSet({ server_ip: 'http://live.example', driver_status: 1 })
  store.setFreeServiceNum(2)
  const router = testRouter(store, '/profile')
  await router.push('/profile')
  const server = fakeServer({ logout: reply })
  return { fakes, store, router, server }
}

describe('logout', () => {
  it('ends the session in order and lands on "/login", the session record still stored', async () => {
    const { fakes, store, router, server } = await onProfile({ body: { success: 1 } })
    const seen: string[] = []
    const removeItem = fakes.storage.removeItem
    fakes.storage.removeItem = (key) => {
      // By the time the stored token goes, the token, the session flag and the settings are cleared.
      seen.push(`remove ${key}: token ${JSON.stringify(store._token)}, loggedIn ${store.auth.loggedIn}, settings ${JSON.stringify(store.c_set)}`)
      removeItem(key)
    }
    router.beforeEach((to) => {
      const asked = to.redirectedFrom ? ` (asked ${to.redirectedFrom.path})` : ''
      seen.push(`to ${to.path}${asked}: stored token ${fakes.storage.getItem('_token') === null ? 'gone' : 'kept'}`)
    })

    expect(await logout(store, router)).toBe('ended')

    expect(seen).toEqual([
      'remove _token: token "", loggedIn false, settings {}',
      // "/driver" has no route: the catch-all and the login guard turn it into the login screen.
      'to /login (asked /driver): stored token gone',
    ])
    expect(router.currentRoute.value.path).toBe('/login')
    expect(server.calls).toEqual([expect.objectContaining({ endpoint: 'logout', method: 'POST', body: {} })])
    // Nothing else is touched: the session record, the push registration, the theme, the badges.
    expect(fakes.storage.dump()).toEqual({
      auth: storedSession().auth,
      isLoaded: 'true',
      theme: 'dark',
      fire: JSON.stringify('push-reg'),
    })
    expect(store.auth).toMatchObject({ uid: 101, loggedIn: false })
    expect(store.freeServiceNum).toBe(2)
  })

  it.each<[string, FakeReply]>([
    ['"1" as text', { body: { success: '1' } }],
    ['true', { body: { success: true } }],
  ])('takes a success of %s as the number 1', async (_name, reply) => {
    const { store, router } = await onProfile(reply)
    expect(await logout(store, router)).toBe('ended')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each<[string, FakeReply, string]>([
    ['success 0', { body: { success: 0, msg: 'Не' } }, 'refused'],
    ['no success at all', ok(), 'refused'],
    ['success "true"', { body: { success: 'true' } }, 'refused'],
    ['HTTP 500', { status: 500, body: { success: 1 } }, 'no-reply'],
    ['a failed transfer', { fail: true }, 'no-reply'],
  ])('%s leaves the driver logged in on the profile', async (_name, reply, outcome) => {
    const { fakes, store, router } = await onProfile(reply)
    expect(await logout(store, router)).toBe(outcome)
    expect(router.currentRoute.value.path).toBe('/profile')
    expect(store._token).toBe('tok-secret')
    expect(store.auth.loggedIn).toBe(true)
    expect(store.c_set.server_ip).toBe('http://live.example')
    expect(fakes.storage.getItem('_token')).toBe(JSON.stringify('tok-secret'))
  })
})
