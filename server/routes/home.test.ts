// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { sampleService, serviceStore } from '../trip/serviceStore'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

/** A GET as driver 101's session, unless another token is given. */
async function get(endpoint: string, query: string, token = standIn.ctx.state.sessionFor(101)) {
  const response = await standIn.app.inject({
    method: 'GET',
    url: `/api/${endpoint}?${query}`,
    headers: { authorization: `Bearer ${token}` },
  })
  return response.json() as Record<string, unknown>
}

async function control(path: string, body: unknown) {
  await standIn.app.inject({ method: 'POST', url: `/__control/${path}`, payload: body as Record<string, unknown> })
}

describe('current-service-info', () => {
  it.each(['uid=101', '&uid=101', ''])('answers the session\'s service whatever the query "%s"', async (query) => {
    serviceStore(standIn.ctx.state).put(101, sampleService(7001, { status: 'moving' }))
    const reply = await get('current-service-info', query)
    expect(reply).toMatchObject({ result: '1', data: { service_id: 7001, status: 'moving' }, free_service_count: 0 })
  })

  it('answers "0" without an open service, with the free-service count at the top level', async () => {
    await control('free-service-count', { uid: 101, count: 4 })
    serviceStore(standIn.ctx.state).put(101, sampleService(7002, { status: 'end' }))
    const reply = await get('current-service-info', 'uid=101')
    expect(reply.result).toBe('0')
    expect(reply.free_service_count).toBe(4)
  })
})

describe('change-status', () => {
  it('toggles the driver and the next settings carry the new status', async () => {
    const first = await get('change-status', 'uid=101')
    expect(first).toMatchObject({ result: '1', status: 'off' })
    expect((await get('setting', 'uid=101')).data).toMatchObject({ driver_status: 0 })

    const second = await get('change-status', 'uid=101')
    expect(second).toMatchObject({ result: '1', status: 'free' })
    expect((await get('setting', 'uid=101')).data).toMatchObject({ driver_status: 1 })
  })

  it('refuses a session of no driver', async () => {
    expect((await get('change-status', 'uid=101', 'not-a-token')).result).toBe('0')
    expect(standIn.ctx.state.driver(101)?.driver_status).toBe(1)
  })
})

describe('get-unread-message', () => {
  it('answers the count the control set, 0 before, and 0 again after a reset', async () => {
    expect((await get('get-unread-message', 'uid=101')).data).toEqual({ unread_count: 0 })
    await control('unread', { uid: 101, count: 3 })
    expect((await get('get-unread-message', 'uid=101')).data).toEqual({ unread_count: 3 })
    standIn.ctx.state.reset()
    expect((await get('get-unread-message', 'uid=101')).data).toEqual({ unread_count: 0 })
  })
})
