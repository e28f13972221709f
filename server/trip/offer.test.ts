// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { io as connect, type Socket } from 'socket.io-client'
import { buildStandIn, type StandIn } from '../app'
import { serviceStore } from './serviceStore'
import { offerService, offerToIdleDrivers } from './offer'

let standIn: StandIn
const sockets: Socket[] = []

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect()
  await standIn.app.close()
})

function answer(uid: number, body: Record<string, unknown>) {
  const token = standIn.ctx.state.sessionFor(uid)
  return standIn.app
    .inject({
      method: 'POST',
      url: '/api/determine-service-status',
      headers: { authorization: `Bearer ${token}` },
      payload: body,
    })
    .then((reply) => reply.json())
}

const store = () => serviceStore(standIn.ctx.state)

describe('determine-service-status', () => {
  it.each([
    ['accept', 'moving_to_origin'],
    ['reject', undefined],
    ['timeout', undefined],
  ])('%s of the offered service', async (status, after) => {
    const service = offerService(standIn.ctx, 101)
    const reply = await answer(101, { service_id: service.service_id, status, station_id: 7, uid: 101 })
    expect(reply.result).toBe('1')
    expect(store().current(101)?.status).toBe(after)
  })

  it.each([
    ['another service', (id: number) => ({ service_id: id + 1, status: 'accept' })],
    ['no service named', () => ({ status: 'accept', uid: 101 })],
  ])('refuses an accept of %s and keeps the offer', async (_name, body) => {
    const service = offerService(standIn.ctx, 101)
    const reply = await answer(101, body(service.service_id))
    expect(reply).toMatchObject({ result: '0' })
    expect(reply.msg).toBeTruthy()
    expect(store().current(101)?.status).toBe('waiting_driver')
  })

  it('refuses an accept when nothing is offered', async () => {
    expect((await answer(101, { service_id: 1, status: 'accept' })).result).toBe('0')
  })

  it('gives the offer back on a timeout sent before it had arrived', async () => {
    offerService(standIn.ctx, 101)
    expect((await answer(101, { status: 'timeout', uid: 101 })).result).toBe('1')
    expect(store().current(101)).toBeUndefined()
  })
})

describe('offers on the live channel', () => {
  async function listen(): Promise<string> {
    await standIn.app.listen({ port: 0, host: '127.0.0.1' })
    return `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`
  }

  function joinRoom(address: string, uid: number): Promise<Socket> {
    const socket = connect(address, { transports: ['websocket'], auth: { token: standIn.ctx.state.sessionFor(uid) } })
    sockets.push(socket)
    return new Promise((done) => {
      socket.on('connect', () => socket.emit('connected', { room: uid }))
      socket.on('joinRoom', () => done(socket))
    })
  }

  it('the control route puts a waiting offer in the store and announces it to the driver', async () => {
    const socket = await joinRoom(await listen(), 101)
    const received = new Promise<unknown>((done) => socket.on('api_service', done))
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/__control/offer',
      payload: { uid: 101, service: { amount: 999, status: 'moving' } },
    })
    const { service } = reply.json()
    expect(service).toMatchObject({ amount: 999, status: 'waiting_driver' })
    expect(store().current(101)).toEqual(service)
    expect(await received).toEqual({ action: 'new_service', data: service, driver_id: 101 })
  })

  it('the demo round offers only to active, connected drivers without a service', async () => {
    const address = await listen()
    await joinRoom(address, 101)
    await joinRoom(address, 102)
    // 102 is inactive in the fixture; 101 is active and idle.
    expect(offerToIdleDrivers(standIn.ctx, 0)).toBe(1)
    expect(store().current(101)?.status).toBe('waiting_driver')
    expect(store().current(102)).toBeUndefined()
    // Holding an offer now, 101 gets no second one.
    expect(offerToIdleDrivers(standIn.ctx, 1)).toBe(0)
  })

  it('the demo round skips an active driver who holds no live connection', () => {
    expect(offerToIdleDrivers(standIn.ctx, 0)).toBe(0)
  })
})
