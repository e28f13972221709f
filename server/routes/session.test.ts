// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn, type StandIn } from '../app'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
  // The stand-in's SMS gateway is the console; keep the test output clean.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  await standIn.app.close()
})

async function post(endpoint: string, body: unknown, token?: string) {
  const response = await standIn.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
    payload: JSON.stringify(body),
  })
  return { status: response.statusCode, reply: response.json() as Record<string, unknown> }
}

async function codeFor(mobile: string): Promise<string> {
  await post('authorization', { Mobile: mobile })
  const code = standIn.ctx.state.lastCode
  if (code?.mobile !== mobile) throw new Error('no code issued')
  return code.code
}

async function login(mobile: string): Promise<string> {
  const code = await codeFor(mobile)
  const { reply } = await post('verify', { Mobile: mobile, Code: code, Role: 'driver', fire_token: '' })
  return reply.token as string
}

describe('one-time codes', () => {
  it('issues a five-digit code for an 11-digit number', async () => {
    const { status, reply } = await post('authorization', { Mobile: '09001234567' })
    expect(status).toBe(200)
    expect(reply.result).toBe('1')
    expect(standIn.ctx.state.lastCode?.code).toMatch(/^\d{5}$/)
  })

  it.each([['0900123456'], ['090012345678'], ['0900123456a'], ['']])('refuses the number %j', async (mobile) => {
    const { status, reply } = await post('authorization', { Mobile: mobile })
    expect(status).toBe(200)
    expect(reply.result).toBe('0')
    expect(standIn.ctx.state.lastCode).toBeUndefined()
  })

  it('accepts a code once', async () => {
    const code = await codeFor('09001234567')
    const first = await post('verify', { Mobile: '09001234567', Code: code, Role: 'driver' })
    const second = await post('verify', { Mobile: '09001234567', Code: code, Role: 'driver' })
    expect(first.reply).toMatchObject({ result: '1', token: expect.any(String) })
    expect(second.reply.result).toBe('0')
    expect(second.reply.token).toBeUndefined()
  })

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    const code = await codeFor('09001234567')
    const wrong = code === '00000' ? '11111' : '00000'
    expect((await post('verify', { Mobile: '09001234567', Code: wrong, Role: 'driver' })).reply.result).toBe('0')
    expect((await post('verify', { Mobile: '09001234567', Code: code, Role: 'driver' })).reply.result).toBe('1')
  })

  it.each([
    [1, '1'],
    [4, '1'],
    [5, '0'],
  ])('after %i wrong tries the right code answers %s', async (wrongTries, result) => {
    const code = await codeFor('09001234567')
    const wrong = code === '00000' ? '11111' : '00000'
    for (let i = 0; i < wrongTries; i++) {
      const { reply } = await post('verify', { Mobile: '09001234567', Code: wrong, Role: 'driver' })
      expect(reply.result).toBe('0')
    }
    const { reply } = await post('verify', { Mobile: '09001234567', Code: code, Role: 'driver' })
    expect(reply.result).toBe(result)
    if (result === '0') expect(reply.msg).toBe('Код беэътибор шуд, коди навро дархост кунед')
  })

  it('says on the last wrong try that the code is void, and a new code counts its tries afresh', async () => {
    await codeFor('09001234567')
    const messages: unknown[] = []
    for (let i = 0; i < 5; i++) messages.push((await post('verify', { Mobile: '09001234567', Code: 'x', Role: 'driver' })).reply.msg)
    expect(messages).toEqual([...Array(4).fill('Коди воридшуда нодуруст аст'), 'Код беэътибор шуд, коди навро дархост кунед'])
    expect(standIn.ctx.state.codes.has('09001234567')).toBe(false)

    const code = await codeFor('09001234567')
    for (let i = 0; i < 4; i++) await post('verify', { Mobile: '09001234567', Code: 'x', Role: 'driver' })
    expect((await post('verify', { Mobile: '09001234567', Code: code, Role: 'driver' })).reply.result).toBe('1')
  })

  it('counts the tries of each number apart', async () => {
    await codeFor('09007654321')
    const other = standIn.ctx.state.lastCode!.code
    await codeFor('09001234567')
    for (let i = 0; i < 5; i++) await post('verify', { Mobile: '09001234567', Code: 'x', Role: 'driver' })
    expect((await post('verify', { Mobile: '09007654321', Code: other, Role: 'driver' })).reply.result).toBe('1')
  })

  it('refuses a code sent for another number or another role', async () => {
    const code = await codeFor('09001234567')
    expect((await post('verify', { Mobile: '09007654321', Code: code, Role: 'driver' })).reply.result).toBe('0')
    expect((await post('verify', { Mobile: '09001234567', Code: code, Role: 'customer' })).reply.result).toBe('0')
  })

  it('signs up a number it does not know', async () => {
    const token = await login('09005550000')
    const { reply } = await post('getUser', {}, token)
    expect(reply).toMatchObject({ result: '1', mobile: '09005550000' })
  })
})

describe('tokens', () => {
  it('maps each token to its driver', async () => {
    const first = await login('09001234567')
    const second = await login('09007654321')
    expect(first).not.toBe(second)
    expect((await post('getUser', {}, first)).reply).toMatchObject({ result: '1', uid: 101, token: first })
    expect((await post('getUser', {}, second)).reply).toMatchObject({ result: '1', uid: 102, token: second })
  })

  it.each([
    ['a token it issued', () => standIn.ctx.state.sessionFor(101), '1'],
    ['an unknown token', () => 'not-a-token', '0'],
    ['no token', () => '', '0'],
  ])('check-token answers %s with result %s', async (_case, token, result) => {
    const { status, reply } = await post('check-token', {}, token())
    expect(status).toBe(200)
    expect(reply.result).toBe(result)
  })

  it('forgets every token on reset', async () => {
    const token = await login('09001234567')
    standIn.ctx.state.reset()
    expect((await post('check-token', {}, token)).reply.result).toBe('0')
    expect((await post('getUser', {}, token)).reply.result).toBe('0')
  })
})

describe('setting', () => {
  it('names this server as the live server and carries the driver status', async () => {
    const token = standIn.ctx.state.sessionFor(102)
    const response = await standIn.app.inject({
      method: 'GET',
      url: '/api/setting?uid=102',
      headers: { host: '127.0.0.1:18123', authorization: `Bearer ${token}` },
    })
    const reply = response.json()
    expect(reply).toMatchObject({ result: '1', plus_destination_fare: expect.any(Number) })
    expect(reply.data).toMatchObject({ server_ip: 'http://127.0.0.1:18123', driver_status: 0, map_info: expect.any(Object) })
  })

  it('tells no driver\'s own members to a request without that driver\'s session', async () => {
    standIn.ctx.state.driver(102)!.driver_status = 1
    standIn.ctx.state.driver(102)!.driver_credit = 777
    const response = await standIn.app.inject({ method: 'GET', url: '/api/setting?uid=102', headers: { authorization: 'Bearer ' } })
    expect(response.statusCode).toBe(200)
    expect(response.json().data).toMatchObject({ driver_status: 0, driver_credit: 0, map_info: expect.any(Object) })
  })
})
