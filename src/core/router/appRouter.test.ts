import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import type { AppStore } from '../store/appStore'
import { memoryStorageFacility } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { stubbedRoutes } from '@/testing/router'
import { createAppRouter, goTo } from './appRouter'

// The table as it stands, with every screen replaced by a stub: this test is about paths, names,
// redirects and the guard, not about loading the screens.

let store: AppStore

function routerAt(loggedIn: boolean): Router {
  store.auth = { loggedIn }
  return createAppRouter(store, stubbedRoutes(), createMemoryHistory())
}

async function open(router: Router, path: string) {
  await router.push(path)
  return router.currentRoute.value
}

beforeEach(() => {
  memoryStorageFacility()
  store = freshStore().store
  return () => resetFacility(keyValueStorage)
})

describe('with a session', () => {
  it.each([
    ['/', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/manual', '/manual', 'IndexUserMap', {}],
    ['/manual/activeMap', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/manual/other', '/manual/other', 'IndexUserMap', { map: 'other' }],
    ['/login', '/login', 'LoginUser', {}],
    ['/receipt', '/receipt', 'receiptUser', {}],
    ['/receipt/received', '/receipt/received', 'receiptUser', { type: 'received' }],
    ['/receipt/paid', '/receipt/paid', 'receiptUser', { type: 'paid' }],
    ['/servicedetail/42', '/servicedetail/42', 'detailService', { id: '42' }],
    ['/servicedetail', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/no/such/path', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/nowhere', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/driver', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/home', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
    ['/ride/77', '/manual/activeMap', 'IndexUserMap', { map: 'activeMap' }],
  ])('%s ends on %s (%s)', async (path, endPath, name, params) => {
    const route = await open(routerAt(true), path)
    expect(route.path).toBe(endPath)
    expect(route.name).toBe(name)
    // An optional parameter that is absent reads as empty.
    const present = Object.fromEntries(Object.entries(route.params).filter(([, value]) => value !== '' && value !== undefined))
    expect(present).toEqual(params)
  })

  it.each([
    ['IndexUserMap', { map: 'activeMap' }, '/manual/activeMap'],
    ['LoginUser', {}, '/login'],
    ['newService', {}, '/newservice'],
    ['ProfileUser', {}, '/profile'],
    ['GiftUser', {}, '/gift'],
    ['VerifyUser', {}, '/verify'],
    ['MessageUser', {}, '/message'],
    ['receiptUser', {}, '/receipt'],
    ['serviceArchieve', {}, '/serviceArchieve'],
    ['creditUser', {}, '/credit'],
    ['detailService', { id: '9' }, '/servicedetail/9'],
    ['currentService', {}, '/currentservice'],
    ['stationUser', {}, '/station'],
    ['manualService', {}, '/manualservice'],
    ['income', {}, '/income'],
  ])('the route named %s opens %s', async (name, params, path) => {
    const router = routerAt(true)
    await router.push({ name, params })
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('keeps the query of the menu links', async () => {
    const route = await open(routerAt(true), '/manual/activeMap?openServices=true')
    expect(route.query).toEqual({ openServices: 'true' })
  })

  it('stays where it is for a route name it lacks, without raising', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const router = routerAt(true)
    await router.push('/profile')
    await expect(goTo(router, { name: 'RideDetails', params: { id: '5' } })).resolves.toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/profile')
  })

  it('changes nothing on a move to the route already shown', async () => {
    const router = routerAt(true)
    await router.push('/credit?withdraw=active')
    const before = router.currentRoute.value
    await goTo(router, '/credit?withdraw=active')
    expect(router.currentRoute.value).toBe(before)
  })
})

describe('without a session', () => {
  it.each(['/station', '/manual/activeMap', '/', '/nowhere', '/servicedetail/3', '/receipt/paid', '/driver', '/login'])(
    '%s opens the login screen',
    async (path) => {
      const route = await open(routerAt(false), path)
      expect(route.name).toBe('LoginUser')
      expect(route.path).toBe('/login')
    },
  )

  it('follows the session at each navigation, not at creation', async () => {
    const router = routerAt(false)
    await router.push('/profile')
    expect(router.currentRoute.value.path).toBe('/login')
    store.auth.loggedIn = true
    await router.push('/profile')
    expect(router.currentRoute.value.path).toBe('/profile')
    store.auth.loggedIn = false
    await router.push('/income')
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
