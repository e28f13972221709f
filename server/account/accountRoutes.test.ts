// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { walletStore } from './walletStore'

let standIn: StandIn
let token: string

beforeEach(async () => {
  standIn = await buildStandIn()
  token = standIn.ctx.state.sessionFor(101)
})

afterEach(async () => {
  await standIn.app.close()
})

async function call(method: 'GET' | 'POST', endpoint: string, body?: Record<string, unknown>, session = token) {
  const reply = await standIn.app.inject({
    method,
    url: `/api/${endpoint}${method === 'GET' ? '?uid=101' : ''}`,
    headers: { authorization: `Bearer ${session}`, host: '127.0.0.1:8080' },
    payload: body,
  })
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> }
}

describe('logout', () => {
  it('ends the session: the same token is refused afterwards', async () => {
    expect((await call('POST', 'logout', {})).body).toMatchObject({ success: 1 })
    expect((await call('GET', 'get-driver-credit')).status).toBe(401)
  })
})

describe('the wallet', () => {
  it('answers the session driver’s balance', async () => {
    expect((await call('GET', 'get-driver-credit')).body).toMatchObject({ result: '1', data: { realCredit: 1250 } })
  })

  it('opens a payment page on its own origin, and paying it credits the driver once', async () => {
    const { body } = await call('POST', 'charge-driver-credit', { uid: 101, price: '2025' })
    const url = (body.data as { url: string }).url
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/payment\/[\w-]+$/)
    const path = new URL(url).pathname
    const page = await standIn.app.inject({ method: 'GET', url: path })
    expect(page.body).toContain('2025')
    for (let i = 0; i < 2; i++) {
      const paid = await standIn.app.inject({ method: 'POST', url: path })
      expect(paid.statusCode).toBe(303)
      expect(paid.headers.location).toBe('/credit')
    }
    expect(standIn.ctx.state.driver(101)?.driver_credit).toBe(3275)
  })

  it.each([['0'], [''], ['NaN'], ['-5'], ['12,5'], ['<b>1</b>']])('refuses the top-up price %j', async (price) => {
    expect((await call('POST', 'charge-driver-credit', { uid: 101, price })).body).toMatchObject({ result: '0' })
  })

  it.each<[string, unknown, number]>([
    ['within balance and limit', '900', 1],
    ['as a number', 1000, 1],
    ['over the limit', '1001', 0],
    ['empty', '', 0],
    ['no number', '12-', 0],
    ['zero', '0', 0],
  ])('a withdrawal %s', async (_name, amount, success) => {
    expect((await call('POST', 'settlement-request', { amount })).body).toMatchObject({ success })
    expect(walletStore(standIn.ctx.state).settlements).toHaveLength(success)
  })

  it('refuses a withdrawal over the balance', async () => {
    standIn.ctx.state.driver(101)!.driver_credit = 300
    expect((await call('POST', 'settlement-request', { amount: '301' })).body).toMatchObject({ success: 0 })
  })
})
