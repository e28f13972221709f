// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { mapServiceLog } from './mapServiceLog'
import { greatCircleMetres, ROUTE_SPEED_KMH } from './routeService'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

const get = (url: string, headers: Record<string, string> = {}) => standIn.app.inject({ method: 'GET', url, headers })

describe('the route service', () => {
  it('answers one leg per pair of points: great-circle metres, seconds at the fixed speed', async () => {
    const reply = await get('/osrm/route/v1/driving/68.7638,38.5186;68.7638,38.5948;68.7796,38.5762?overview=false&alternatives=false')
    expect(reply.statusCode).toBe(200)
    const body = reply.json() as { code: string; routes: Array<{ legs: Array<{ distance: number; duration: number }>; distance: number }> }
    expect(body.code).toBe('Ok')
    const legs = body.routes[0].legs
    expect(legs).toHaveLength(2)
    const first = greatCircleMetres({ lng: 68.7638, lat: 38.5186 }, { lng: 68.7638, lat: 38.5948 })
    expect(legs[0].distance).toBeCloseTo(first, 0)
    // 0.0762° of latitude is about 8.47 km.
    expect(legs[0].distance).toBeGreaterThan(8450)
    expect(legs[0].distance).toBeLessThan(8490)
    expect(legs[0].duration).toBeCloseTo(legs[0].distance / ((ROUTE_SPEED_KMH * 1000) / 3600), 0)
    expect(body.routes[0].distance).toBeCloseTo(legs[0].distance + legs[1].distance, 1)
  })

  it.each([
    ['one point only', '68.76,38.51'],
    ['a pair that is not two numbers', '68.76,38.51;abc,38.5'],
    ['a latitude out of range', '68.76,38.51;68.7,95'],
  ])('refuses %s with 400', async (_name, coordinates) => {
    const reply = await get(`/osrm/route/v1/driving/${coordinates}?overview=false`)
    expect(reply.statusCode).toBe(400)
    expect((reply.json() as { code: string }).code).toMatch(/^Invalid/)
  })
})

describe('the place service', () => {
  it('names the fixture place nearest to a point', async () => {
    const reply = await get('/nominatim/reverse?format=jsonv2&lat=38.5949&lon=68.7637')
    expect(reply.json()).toMatchObject({ name: 'Бозори Саховат', display_name: 'Бозори Саховат, кӯчаи Саховат, Душанбе, Тоҷикистон', lat: '38.5948', lon: '68.7638' })
  })

  it('finds places holding every word, case aside, with coordinates as text', async () => {
    const reply = await get(`/nominatim/search?format=jsonv2&limit=10&q=${encodeURIComponent('бозори')}`)
    const names = (reply.json() as Array<{ name: string; lat: unknown }>).map((place) => place.name)
    expect(names).toEqual(['Бозори Корвон', 'Бозори Меҳргон', 'Бозори Шоҳмансур', 'Бозори Саховат'])
    const narrowed = await get(`/nominatim/search?format=jsonv2&limit=10&q=${encodeURIComponent('Бозори айнӣ')}`)
    expect(narrowed.json()).toEqual([expect.objectContaining({ name: 'Бозори Меҳргон', lat: '38.5862', lon: '68.7905' })])
    const limited = await get(`/nominatim/search?format=jsonv2&limit=2&q=${encodeURIComponent('Душанбе')}`)
    expect(limited.json()).toHaveLength(2)
  })

  it.each([
    ['a reverse lookup without coordinates', '/nominatim/reverse?format=jsonv2&lat=38.5'],
    ['another format', '/nominatim/search?format=xml&q=x'],
  ])('refuses %s with 400', async (_name, url) => {
    expect((await get(url)).statusCode).toBe(400)
  })

  it('answers an empty list when nothing matches', async () => {
    expect((await get('/nominatim/search?format=jsonv2&limit=10&q=nowhere')).json()).toEqual([])
  })
})

describe('their control routes', () => {
  it('logs each request with its path, query and headers, until a reset', async () => {
    await get('/nominatim/search?format=jsonv2&limit=10&q=x', { accept: 'application/json', 'accept-language': 'fa' })
    await get('/osrm/route/v1/driving/1,2;3,4?overview=false&alternatives=false', { authorization: 'Bearer nope' })
    const logged = (await standIn.app.inject({ method: 'GET', url: '/__control/map-services/requests', remoteAddress: '127.0.0.1' })).json()
    expect(logged).toEqual([
      { seq: 1, service: 'nominatim', path: '/search', query: 'format=jsonv2&limit=10&q=x', headers: { accept: 'application/json', acceptLanguage: 'fa' } },
      { seq: 2, service: 'osrm', path: '/route/v1/driving/1,2;3,4', query: 'overview=false&alternatives=false', headers: { authorization: 'Bearer nope' } },
    ])
    const routesOnly = (await standIn.app.inject({ method: 'GET', url: '/__control/map-services/requests?service=osrm', remoteAddress: '127.0.0.1' })).json()
    expect(routesOnly).toHaveLength(1)
    standIn.ctx.state.reset()
    expect(mapServiceLog(standIn.ctx.state).requests).toEqual([])
  })

  it('serves the replies a test sets, then the normal ones again', async () => {
    const set = await standIn.app.inject({
      method: 'POST',
      url: '/__control/map-services/next-reply',
      remoteAddress: '127.0.0.1',
      payload: { service: 'osrm', times: 2, body: { code: 'NoRoute', routes: [] } },
    })
    expect(set.json()).toEqual({ ok: true })
    const route = '/osrm/route/v1/driving/1,2;3,4'
    expect((await get(route)).json()).toEqual({ code: 'NoRoute', routes: [] })
    expect((await get(route)).json()).toEqual({ code: 'NoRoute', routes: [] })
    expect((await get(route)).json()).toMatchObject({ code: 'Ok' })

    await standIn.app.inject({ method: 'POST', url: '/__control/map-services/next-reply', remoteAddress: '127.0.0.1', payload: { service: 'nominatim', raw: '<html>' } })
    expect((await get('/nominatim/reverse?format=jsonv2&lat=1&lon=2')).body).toBe('<html>')
  })

  it('refuses an unknown service', async () => {
    const reply = await standIn.app.inject({ method: 'POST', url: '/__control/map-services/next-reply', remoteAddress: '127.0.0.1', payload: { service: 'tiles' } })
    expect(reply.statusCode).toBe(400)
  })
})
