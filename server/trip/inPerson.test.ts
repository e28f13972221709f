// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { sampleService, serviceStore } from './serviceStore'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

async function call(method: 'GET' | 'POST', endpoint: string, query: string, body?: Record<string, unknown>, token = standIn.ctx.state.sessionFor(101)) {
  const reply = await standIn.app.inject({
    method,
    url: `/api/${endpoint}?${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body,
  })
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> }
}

const REQUEST = {
  car_type: 'sedan',
  mobile: '09001112233',
  uid: 101,
  public_token: 'pt-101',
  nickname: 'Ронанда',
  directionDistance: 8,
  directionDuration: 17,
  noTrafficDuration: 17,
  hasAC: true,
  totalFare: 925,
  mapFare: 800,
  cargoPrice: 100,
  stopPrice: 150,
  acPrice: 10,
  hasCargo: true,
  hasReturn: false,
  latitude: 38.5186,
  longitude: 68.7638,
  origin_title: 'Бозори Корвон',
  destination_lat: 38.5948,
  destination_lng: 68.7638,
  destination_title: 'Бозори Саховат',
}

describe('the fare bands', () => {
  it('answers the fixture bands, and the ones a test sets until the reset', async () => {
    expect((await call('GET', 'customer-get-fare-range-list', '&uid=101')).body).toMatchObject({
      result: '1',
      data: [
        { from: 0, to: 10, price: 50 },
        { from: 10, to: 50, price: 40 },
      ],
    })
    await standIn.app.inject({ method: 'POST', url: '/__control/fare-ranges', remoteAddress: '127.0.0.1', payload: { ranges: [{ from: '0', to: '5', price: '70' }] } })
    expect((await call('GET', 'customer-get-fare-range-list', '&uid=101')).body.data).toEqual([{ from: '0', to: '5', price: '70' }])
    standIn.ctx.state.reset()
    expect((await call('GET', 'customer-get-fare-range-list', '&uid=101')).body.data).toHaveLength(2)
  })
})

describe('save-in-person-passenger', () => {
  it('makes the passenger the driver’s current service, waiting for the start', async () => {
    const reply = await call('POST', 'save-in-person-passenger', '', { ...REQUEST, second_destination_lat: 38.5762, second_destination_lng: 68.7796, second_destination_title: 'Майдони Дӯстӣ' })
    expect(reply.body).toMatchObject({ result: '1', msg: 'Мусофир сабт шуд' })
    expect(serviceStore(standIn.ctx.state).current(101)).toMatchObject({
      status: 'waiting_customer',
      request_method: 'manual',
      amount: 925,
      address: 'Бозори Корвон',
      destination: 'Бозори Саховат',
      second_destination: 'Майдони Дӯстӣ',
      origin: { lat: 38.5186, lng: 68.7638 },
      destination_arr: { lat: 38.5948, lng: 68.7638 },
      second_destination_arr: { lat: 38.5762, lng: 68.7796 },
      mobile: '09001112233',
      hasAc: '1',
      hasCargo: '1',
      hasReturn: '0',
    })
    // The current-service screen then finds it.
    expect((await call('GET', 'current-service-info', '&uid=101')).body).toMatchObject({ result: '1', data: { status: 'waiting_customer' } })
  })

  it('without a second destination keeps none', async () => {
    await call('POST', 'save-in-person-passenger', '', REQUEST)
    expect(serviceStore(standIn.ctx.state).current(101)).toMatchObject({ second_destination: '0', second_destination_arr: null })
  })

  it.each([
    ['a driver who holds an open service', () => serviceStore(standIn.ctx.state).put(101, sampleService(4321, { status: 'moving' })), REQUEST, 'Шумо хизмати кушода доред'],
    ['a destination that is no number', () => undefined, { ...REQUEST, destination_lat: '38.59' }, 'Нуқтаҳои сафар нодурустанд'],
  ])('refuses %s', async (_name, before, body, msg) => {
    before()
    const kept = serviceStore(standIn.ctx.state).current(101)
    expect((await call('POST', 'save-in-person-passenger', '', body)).body).toMatchObject({ result: '0', msg })
    expect(serviceStore(standIn.ctx.state).current(101)).toBe(kept)
  })

  it.each([
    ['GET', 'customer-get-fare-range-list'],
    ['POST', 'save-in-person-passenger'],
  ] as const)('%s %s answers 401 without the session token', async (method, endpoint) => {
    const reply = await call(method, endpoint, '&uid=101', method === 'POST' ? REQUEST : undefined, '')
    expect(reply.status).toBe(401)
    expect(serviceStore(standIn.ctx.state).current(101)).toBeUndefined()
  })
})
