// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { sampleService, serviceStore, type ServiceStatus } from './serviceStore'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

const store = () => serviceStore(standIn.ctx.state)

async function call(method: 'GET' | 'POST', endpoint: string, query: string, body?: Record<string, unknown>) {
  const token = standIn.ctx.state.sessionFor(101)
  const reply = await standIn.app.inject({
    method,
    url: `/api/${endpoint}?${query}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  })
  return reply.json() as Record<string, unknown>
}

function holding(status: ServiceStatus) {
  return store().put(101, sampleService(77, { status }))
}

describe('the stages of a service', () => {
  it.each<[string, ServiceStatus, () => Promise<Record<string, unknown>>, ServiceStatus | undefined]>([
    ['arrive-origin', 'moving_to_origin', () => call('GET', 'arrive-origin', 'service_id=77&uid=101'), 'waiting_customer'],
    ['start-service', 'waiting_customer', () => call('GET', 'start-service', 'service_id=77&uid=101&latitude=38.5&longitude=68.7'), 'moving'],
    ['complete-service2', 'moving', () => call('POST', 'complete-service2', '', { service_id: 77, uid: 101, TotalAmount: 250 }), undefined],
    ['cancel-service', 'waiting_customer', () => call('GET', 'cancel-service', '&service_id=77&uid=101&description=x'), undefined],
  ])('%s moves the service on', async (_name, before, send, after) => {
    holding(before)
    expect((await send()).result).toBe('1')
    expect(store().current(101)?.status).toBe(after)
  })

  it.each<[string, ServiceStatus, () => Promise<Record<string, unknown>>]>([
    ['arrive-origin at the wrong stage', 'moving', () => call('GET', 'arrive-origin', 'service_id=77&uid=101')],
    ['start-service for another service', 'waiting_customer', () => call('GET', 'start-service', 'service_id=78&uid=101')],
    ['complete-service2 before the start', 'waiting_customer', () => call('POST', 'complete-service2', '', { service_id: 77 })],
    ['cancel-service without a service id', 'moving', () => call('GET', 'cancel-service', '&uid=101&description=')],
  ])('refuses %s and keeps the service', async (_name, before, send) => {
    holding(before)
    const reply = await send()
    expect(reply.result).toBe('0')
    expect(reply.msg).toBeTruthy()
    expect(store().current(101)?.status).toBe(before)
  })

  it('answers "0" to current-service-info after a finish', async () => {
    holding('moving')
    await call('POST', 'complete-service2', '', { service_id: 77 })
    expect((await call('GET', 'current-service-info', '&uid=101')).result).toBe('0')
  })
})

describe('service-status and secure-call', () => {
  it.each<[ServiceStatus]>([['moving'], ['cancel_customer'], ['cancel_operator']])('service-status names %s', async (status) => {
    holding(status)
    expect(await call('GET', 'service-status', 'id=77')).toMatchObject({ result: '1', status })
  })

  it('secure-call answers "Success" until a test sets another answer, and again after a reset', async () => {
    expect((await call('GET', 'secure-call', '&uid=101')).Response).toBe('Success')
    await standIn.app.inject({ method: 'POST', url: '/__control/secure-call', payload: { response: 'Busy' }, remoteAddress: '127.0.0.1' })
    expect((await call('GET', 'secure-call', '&uid=101')).Response).toBe('Busy')
    standIn.ctx.state.reset()
    expect((await call('GET', 'secure-call', '&uid=101')).Response).toBe('Success')
  })
})
