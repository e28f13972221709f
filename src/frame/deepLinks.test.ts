import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deepLinkTarget, listenForDeepLinks } from './deepLinks'
import { installFakes, resetFakes } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'

afterEach(() => resetFakes())

describe('deepLinkTarget', () => {
  it.each([
    ['quorvane://open?ride_id=42', '/ride/42'],
    ['quorvane://open/?ride_id=42&x=1', '/ride/42'],
    ['quorvane://open?ride_id=a/b?c#d', '/ride/a%2Fb%3Fc'],
    ['quorvane://open?ride_id=..%2F..%2Flogin', '/ride/..%2F..%2Flogin'],
    ['quorvane://open', '/home'],
    ['quorvane://open?ride_id=', '/home'],
  ])('%s leads to %s', (link, target) => {
    expect(deepLinkTarget(link)).toBe(target)
  })

  it.each([
    'https://example.com/?next=quorvane://open',
    'quorvane://other?ride_id=1',
    'quorvane://opened?ride_id=1',
    'xquorvane://open',
    'not a link',
    '',
  ])('%s is not ours', (link) => {
    expect(deepLinkTarget(link)).toBeUndefined()
  })
})

describe('opening the app through a link', () => {
  it.each([
    ['with a ride id, with a session', 'quorvane://open?ride_id=42', true, '/manual/activeMap'],
    ['without a ride id, with a session', 'quorvane://open', true, '/manual/activeMap'],
    ['with a ride id, without a session', 'quorvane://open?ride_id=42', false, '/login'],
    ['without a ride id, without a session', 'quorvane://open', false, '/login'],
  ])('%s ends on %s', async (_name, link, session, endsOn) => {
    const fakes = installFakes(session ? storedSession() : {})
    const { store } = freshStore()
    store.checkToken()
    const router = testRouter(store, '/profile')
    await router.push('/profile').catch(() => {})
    listenForDeepLinks(router)
    fakes.shell.openUrl(link)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(endsOn)
  })

  it('another link only goes to the console', async () => {
    const fakes = installFakes(storedSession())
    const { store } = freshStore()
    store.checkToken()
    const router = testRouter(store, '/profile')
    await router.push('/profile')
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    listenForDeepLinks(router)
    fakes.shell.openUrl('https://example.com/x')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/profile')
    expect(info).toHaveBeenCalledWith(expect.any(String), 'https://example.com/x')
  })
})
