// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildStandIn, type StandIn } from './app'

// The login's endpoints answer a refusal themselves (or, for "setting", only the shared settings);
// the position report carries no Authorization header by design. Every other endpoint is guarded.
const OPEN = new Set(['check-token', 'authorization', 'verify', 'getUser', 'setting', 'save-current-location'])

let standIn: StandIn

beforeAll(async () => {
  standIn = await buildStandIn()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterAll(async () => {
  await standIn.app.close()
})

const endpointOf = (url: string) => url.replace(/^\/api\//, '')
const guarded = () => standIn.apiRoutes.filter((route) => !OPEN.has(endpointOf(route.url)))

function send(method: string, url: string, authorization: string | undefined) {
  const path = url.replace(/:[^/]+/g, '1')
  return standIn.app.inject({
    method: method as 'GET',
    // A uid in the query and the body stands in for a session nowhere.
    url: `${path}?uid=101&service_id=1`,
    headers: {
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization }),
    },
    ...(method === 'GET' ? {} : { payload: JSON.stringify({ uid: 101, service_id: 1 }) }),
  })
}

describe('the guard', () => {
  it('covers the routes of the modules', () => {
    expect(guarded().map((route) => endpointOf(route.url))).toEqual(
      expect.arrayContaining(['change-status', 'current-service-info', 'determine-service-status', 'cancel-service']),
    )
  })

  it.each([
    ['no Authorization header', () => undefined],
    ['"Bearer " with no token', () => 'Bearer '],
    ['an unknown token', () => 'Bearer not-a-token'],
    ['a token without "Bearer "', () => standIn.ctx.state.sessionFor(101)],
    ['a token forgotten by a reset', () => {
      const token = standIn.ctx.state.sessionFor(101)
      standIn.ctx.state.reset()
      return `Bearer ${token}`
    }],
  ])('answers 401 to every guarded endpoint with %s', async (_case, authorization) => {
    const header = authorization()
    const letThrough: string[] = []
    for (const route of guarded()) {
      const response = await send(route.method, route.url, header)
      if (response.statusCode !== 401 || response.json().result !== '0') letThrough.push(`${route.method} ${route.url}`)
    }
    expect(letThrough).toEqual([])
  })

  it('lets the driver\'s own session through everywhere', async () => {
    const refused: string[] = []
    for (const route of standIn.apiRoutes) {
      // A fresh session each time: one of the routes may be the logout, which ends it.
      const response = await send(route.method, route.url, `Bearer ${standIn.ctx.state.sessionFor(101)}`)
      if (response.statusCode === 401) refused.push(`${route.method} ${route.url}`)
    }
    expect(refused).toEqual([])
  })

  it('acts for the session\'s driver, not the uid the query names', async () => {
    standIn.ctx.state.reset()
    const before = standIn.ctx.state.driver(101)?.driver_status
    const other = standIn.ctx.state.driver(102)?.driver_status
    const response = await standIn.app.inject({
      method: 'GET',
      url: '/api/change-status?uid=101',
      headers: { authorization: `Bearer ${standIn.ctx.state.sessionFor(102)}` },
    })
    expect(response.json()).toMatchObject({ result: '1' })
    expect(standIn.ctx.state.driver(101)?.driver_status).toBe(before)
    expect(standIn.ctx.state.driver(102)?.driver_status).not.toBe(other)
  })
})
