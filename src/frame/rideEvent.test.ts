import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listenForRideEvents } from './rideEvent'
import { installFakes, resetFakes } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'

const releases: Array<() => void> = []
afterEach(() => {
  releases.splice(0).forEach((release) => release())
  resetFakes()
})

async function setup() {
  installFakes(storedSession())
  const { store } = freshStore()
  store.checkToken()
  const router = testRouter(store, '/profile')
  await router.push('/profile')
  const release = listenForRideEvents(router)
  releases.push(release)
  const fire = (detail: unknown) => window.dispatchEvent(new CustomEvent('rideEvent', { detail }))
  return { router, release, fire }
}

describe('native "rideEvent"', () => {
  it.each([
    ['accept without a ride screen', JSON.stringify({ action: 'accept_ride', ride_id: 5 })],
    ['reject', JSON.stringify({ action: 'reject_ride', ride_id: 5 })],
    ['an unknown action', JSON.stringify({ action: 'dance' })],
    ['JSON that is not an object', '[1,2]'],
  ])('%s changes no screen', async (_name, detail) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { router, fire } = await setup()
    fire(detail)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/profile')
  })

  it.each([['{not json'], [{ action: 'accept_ride' }]])('a detail that is not JSON (%s) goes to the console only', async (detail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router, fire } = await setup()
    fire(detail)
    await flushPromises()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/profile')
  })

  it('accepting opens the ride screen once a route provides it', async () => {
    const { router, fire } = await setup()
    router.addRoute({ path: '/ride-details/:id', name: 'RideDetails', component: { render: () => null } })
    fire(JSON.stringify({ action: 'accept_ride', ride_id: 'r/9' }))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/ride-details/r%2F9')
  })

  it('stops listening when released', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { release, fire } = await setup()
    release()
    fire('{not json')
    expect(warn).not.toHaveBeenCalled()
  })
})
