import { afterEach, describe, expect, it, vi } from 'vitest'
import { routeFigures } from './fareEstimate'
import { requestRoute, routeAddress, routeLegs } from './osrmRoute'

const legs = (...pairs: Array<[unknown, unknown]>) => ({ code: 'Ok', routes: [{ legs: pairs.map(([distance, duration]) => ({ distance, duration })) }] })

describe('routeAddress', () => {
  it('puts longitude before latitude, one pair per point, and asks for no geometry', () => {
    expect(
      routeAddress([
        { lat: 38.5598, lng: 68.787 },
        { lat: 38.5433, lng: 68.825 },
        { lat: 38.58, lng: 68.76 },
      ]),
    ).toBe('/osrm/route/v1/driving/68.787,38.5598;68.825,38.5433;68.76,38.58?overview=false&alternatives=false')
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requestRoute', () => {
  it('goes out with no headers of its own and reads the legs', async () => {
    const fetch = vi.fn(async (_address: string, _init?: RequestInit) => new Response(JSON.stringify(legs([8460, 924]))))
    vi.stubGlobal('fetch', fetch)
    expect(await requestRoute([{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }])).toEqual({ metres: 8460, seconds: 924 })
    expect(fetch.mock.calls[0][0]).toBe('/osrm/route/v1/driving/2,1;4,3?overview=false&alternatives=false')
    expect(fetch.mock.calls[0][1]?.headers).toStrictEqual({})
  })

  it.each([
    ['a server error', new Response('{}', { status: 500 })],
    ['a body that is not JSON', new Response('<html>')],
  ])('%s is no route', async (_name, response) => {
    vi.stubGlobal('fetch', vi.fn(async () => response))
    expect(await requestRoute([{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }])).toBeUndefined()
  })
})

describe('routeLegs', () => {
  it.each<[string, unknown, { metres: number; seconds: number } | undefined]>([
    ['one leg', legs([8460, 924]), { metres: 8460, seconds: 924 }],
    ['two legs add up', legs([5000, 600], [3460, 324.5]), { metres: 8460, seconds: 924.5 }],
    ['figures as text', legs(['8460.0', '924']), { metres: 8460, seconds: 924 }],
    ['only the first route counts', { routes: [{ legs: [{ distance: 1, duration: 2 }] }, { legs: [{ distance: 9, duration: 9 }] }] }, { metres: 1, seconds: 2 }],
    ['no routes', { code: 'NoRoute', routes: [] }, undefined],
    ['no routes member', { code: 'InvalidQuery' }, undefined],
    ['a route without legs', { routes: [{}] }, undefined],
    ['a leg without a distance', legs([undefined, 924]), undefined],
    ['not an object', 'Ok', undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, answer, expected) => {
    expect(routeLegs(answer)).toEqual(expected)
  })

  it('sums exactly, so a total of 450 m rounds up to 1 km', () => {
    const summed = routeLegs(legs([100.1, 60], [200.2, 60], [149.7, 60]))
    expect(summed).toEqual({ metres: 450, seconds: 180 })
    expect(routeFigures(summed!.metres, summed!.seconds)).toEqual({ Distance: 1, Duration: 3, wholeKm: 0 })
  })
})
