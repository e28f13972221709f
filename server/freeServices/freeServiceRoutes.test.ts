// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { liveRecord } from '../live'
import { serviceStore } from '../trip/serviceStore'
import { FREE_PAGE_SIZE, freeServiceStore } from './freeServiceStore'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

const bearer = (uid = 101) => ({ authorization: `Bearer ${standIn.ctx.state.sessionFor(uid)}` })
const free = () => freeServiceStore(standIn.ctx.state)

async function list(page: number, headers: Record<string, string> = bearer()) {
  const reply = await standIn.app.inject({ method: 'GET', url: `/api/free-service-list?uid=101&page=${page}`, headers })
  return { status: reply.statusCode, body: reply.json() }
}

async function accept(serviceId: unknown, headers: Record<string, string> = bearer()) {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/api/accept-free-service',
    headers,
    payload: { service_id: serviceId, uid: 101 },
  })
  return { status: reply.statusCode, body: reply.json() }
}

describe('free-service-list', () => {
  it('pages the list newest first and answers "0" past the last page', async () => {
    for (let i = 0; i < FREE_PAGE_SIZE + 1; i++) free().add()
    const first = await list(1)
    expect(first.body.result).toBe('1')
    expect(first.body.data.list).toHaveLength(FREE_PAGE_SIZE)
    expect(first.body.data.list[0].service_id).toBe(8000 + FREE_PAGE_SIZE)
    expect(first.body.total_page).toBe(2)
    expect((await list(2)).body.data.list).toHaveLength(1)
    expect((await list(3)).body.result).toBe('0')
  })

  it('answers "0" for an empty list', async () => {
    expect((await list(1)).body.result).toBe('0')
  })
})

describe('accept-free-service', () => {
  it('makes the service the driver\'s current one and tells every driver it is gone', async () => {
    const service = free().add({ amount: 95, address: 'кӯчаи Бохтар 3' })
    const reply = await accept(service.service_id)
    expect(reply.body.result).toBe('1')
    expect(free().list).toEqual([])
    expect(serviceStore(standIn.ctx.state).current(101)).toMatchObject({
      service_id: service.service_id,
      status: 'moving_to_origin',
      amount: 95,
      address: 'кӯчаи Бохтар 3',
    })
    const emits = liveRecord(standIn.ctx).log.filter((entry) => entry.type === 'emit')
    expect(emits.map((entry) => entry.room)).toEqual(['101', '102'])
    expect(emits[0].payload).toEqual({ action: 'free_service_status_changed', data: { service_id: service.service_id } })
  })

  it.each([
    ['a service no longer free', () => 12345],
    ['no service named', () => undefined],
  ])('refuses %s', async (_name, id) => {
    free().add()
    const reply = await accept(id())
    expect(reply.body.result).toBe('0')
    expect(reply.body.msg).toBeTruthy()
    expect(free().list).toHaveLength(1)
  })

  it('refuses a driver who already has a service', async () => {
    const service = free().add()
    await accept(service.service_id)
    const second = free().add()
    expect((await accept(second.service_id)).body.result).toBe('0')
    expect(free().list).toHaveLength(1)
  })
})

describe('guard', () => {
  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer nope' }],
  ])('answers 401 with %s', async (_name, headers) => {
    free().add()
    expect((await list(1, headers)).status).toBe(401)
    expect((await accept(8000, headers)).status).toBe(401)
    expect(free().list).toHaveLength(1)
  })
})

describe('control', () => {
  it('adds a free service at the head and, with live, announces it to every driver', async () => {
    free().add({ service_id: 1 })
    const reply = await standIn.app.inject({ method: 'POST', url: '/__control/free-service', payload: { service: { amount: 70 }, live: true } })
    const added = reply.json().service
    expect(free().list.map((service) => service.service_id)).toEqual([added.service_id, 1])
    const emits = liveRecord(standIn.ctx).log.filter((entry) => entry.type === 'emit')
    expect(emits.map((entry) => entry.payload)).toEqual([
      { action: 'new_free_service', data: added },
      { action: 'new_free_service', data: added },
    ])
  })

  it('removes one and announces its id as the list carries it', async () => {
    free().add({ service_id: 5 })
    const reply = await standIn.app.inject({ method: 'POST', url: '/__control/free-service/remove', payload: { service_id: '5', live: true } })
    expect(reply.json().ok).toBe(true)
    expect(free().list).toEqual([])
    const emit = liveRecord(standIn.ctx).log.find((entry) => entry.type === 'emit')
    expect(emit?.payload).toEqual({ action: 'free_service_status_changed', data: { service_id: 5 } })
    const again = await standIn.app.inject({ method: 'POST', url: '/__control/free-service/remove', payload: { service_id: 5 } })
    expect(again.statusCode).toBe(404)
  })
})
