// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildStandIn, type StandIn } from './app'
import { LOG_CHARS, LOG_ENTRIES, LOG_VALUE_CHARS } from './state'

let staticDir: string
let standIn: StandIn

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'stand-in-static-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)')
})

afterAll(() => rmSync(staticDir, { recursive: true, force: true }))

beforeEach(async () => {
  standIn = await buildStandIn({ staticDir })
})

afterEach(async () => {
  await standIn.app.close()
})

function checkToken() {
  return standIn.app.inject({ method: 'POST', url: '/api/check-token', payload: {} })
}

describe('next-reply override', () => {
  it.each([
    ['a status', { status: 500, body: { result: '1' } }, 500, 'application/json', '{"result":"1"}'],
    ['a raw non-JSON body', { raw: '<html>gateway</html>' }, 200, 'text/html', '<html>gateway</html>'],
    ['a JSON body', { body: { result: '0', msg: 'x' } }, 200, 'application/json', '{"result":"0","msg":"x"}'],
  ])('answers with %s once, then normally', async (_case, override, status, type, body) => {
    standIn.ctx.state.setOverride('check-token', override)
    const overridden = await checkToken()
    expect(overridden.statusCode).toBe(status)
    expect(overridden.headers['content-type']).toContain(type)
    expect(overridden.body).toBe(body)
    const normal = await checkToken()
    expect(normal.statusCode).toBe(200)
    expect(normal.json().result).toBe('0')
  })

  it('applies to as many requests as asked', async () => {
    standIn.ctx.state.setOverride('check-token', { status: 503 }, 2)
    expect((await checkToken()).statusCode).toBe(503)
    expect((await checkToken()).statusCode).toBe(503)
    expect((await checkToken()).statusCode).toBe(200)
  })

  it('leaves other endpoints alone', async () => {
    standIn.ctx.state.setOverride('getUser', { status: 500 })
    expect((await checkToken()).statusCode).toBe(200)
  })

  it('never answers a hung request, and the server goes on serving', async () => {
    standIn.ctx.state.setOverride('check-token', { hang: true })
    let settled = false
    void checkToken().then(() => (settled = true), () => (settled = true))
    const next = await checkToken()
    expect(next.statusCode).toBe(200)
    expect(settled).toBe(false)
  })

  it('logs a request whatever its reply', async () => {
    standIn.ctx.state.setOverride('check-token', { raw: 'oops' })
    await standIn.app.inject({
      method: 'POST',
      url: '/api/check-token?x=1&y=2',
      headers: { 'content-type': 'application/json', authorization: 'Bearer abc' },
      payload: '{"a":1}',
    })
    expect(standIn.ctx.state.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        endpoint: 'check-token',
        query: 'x=1&y=2',
        body: { a: 1 },
        headers: { authorization: 'Bearer abc', contentType: 'application/json' },
      }),
    ])
  })
})

describe('control interface', () => {
  it.each([
    ['an outside address', '10.1.2.3', 404],
    ['an outside IPv6 address', '2001:db8::1', 404],
    ['loopback', '127.0.0.1', 200],
    ['IPv6 loopback', '::1', 200],
  ])('answers %s with %i', async (_case, remoteAddress, status) => {
    const response = await standIn.app.inject({ method: 'GET', url: '/__control/last-code', remoteAddress })
    expect(response.statusCode).toBe(status)
  })

  it.each([
    ['localhost', 200],
    ['localhost:8080', 200],
    ['LOCALHOST:8080', 200],
    ['127.0.0.1:40123', 200],
    ['127.12.0.7', 200],
    ['[::1]:8080', 200],
    ['[::1]', 200],
    ['evil.example:8080', 404],
    ['localhost.evil.example', 404],
    ['127.0.0.1.evil.example', 404],
    ['10.0.0.1:8080', 404],
    ['[::2]:8080', 404],
  ])('answers a loopback peer naming the host %j with %i', async (host, status) => {
    const response = await standIn.app.inject({ method: 'GET', url: '/__control/last-code', headers: { host }, remoteAddress: '127.0.0.1' })
    expect(response.statusCode).toBe(status)
  })

  it('lets no other host name reset the stand-in', async () => {
    standIn.ctx.state.issueCode('09001234567')
    const response = await standIn.app.inject({ method: 'POST', url: '/__control/reset', headers: { host: 'rebound.example' } })
    expect(response.statusCode).toBe(404)
    expect(standIn.ctx.state.codes.size).toBe(1)
  })

  it('refuses to change state from outside', async () => {
    const response = await standIn.app.inject({
      method: 'POST',
      url: '/__control/next-reply',
      remoteAddress: '192.168.1.20',
      payload: { endpoint: 'check-token', status: 500 },
    })
    expect(response.statusCode).toBe(404)
    expect((await checkToken()).statusCode).toBe(200)
  })

  it('sets the next reply and reads the request log', async () => {
    await standIn.app.inject({ method: 'POST', url: '/__control/next-reply', payload: { endpoint: 'check-token', status: 502 } })
    expect((await checkToken()).statusCode).toBe(502)
    const log = await standIn.app.inject({ method: 'GET', url: '/__control/requests?endpoint=check-token' })
    expect(log.json()).toHaveLength(1)
  })

  it('hands out a session whose token the API accepts, with a record that has no token', async () => {
    const session = (await standIn.app.inject({ method: 'POST', url: '/__control/session', payload: { uid: 101 } })).json()
    expect(session.auth).toMatchObject({ uid: 101 })
    expect(session.auth).not.toHaveProperty('token')
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/api/check-token',
      headers: { authorization: `Bearer ${session.token}` },
      payload: {},
    })
    expect(reply.json().result).toBe('1')
  })
})

describe('request log', () => {
  const post = (payload: string, query = '') =>
    standIn.app.inject({
      method: 'POST',
      url: `/api/check-token${query}`,
      headers: { 'content-type': 'application/json' },
      payload,
    })

  it('keeps a short body as it came and cuts a long one, text or JSON, to a few KB', async () => {
    await post('{"a":1}')
    await post(JSON.stringify({ text: 'x'.repeat(100_000) }))
    await standIn.app.inject({ method: 'POST', url: '/api/check-token', headers: { 'content-type': 'audio/webm' }, payload: 'y'.repeat(50_000) })
    await post('{}', `?q=${'z'.repeat(20_000)}`)
    const [short, json, raw, query] = standIn.ctx.state.requests
    expect(short.body).toEqual({ a: 1 })
    expect(json.body).toEqual(expect.stringMatching(/^\{"text":"x+… \[cut, 100011 chars\]$/))
    expect(String(json.body).length).toBeLessThan(LOG_VALUE_CHARS + 40)
    expect(String(raw.body).length).toBeLessThan(LOG_VALUE_CHARS + 40)
    expect(query.query.length).toBeLessThan(LOG_VALUE_CHARS + 40)
    expect(JSON.stringify(query.params).length).toBeLessThan(3 * LOG_VALUE_CHARS)
  })

  it('drops the oldest entries once it holds too much, and keeps their numbers', async () => {
    const body = JSON.stringify({ text: 'x'.repeat(LOG_VALUE_CHARS - 20) })
    const count = Math.ceil((2 * LOG_CHARS) / LOG_VALUE_CHARS)
    for (let i = 0; i < count; i++) standIn.ctx.state.log({ method: 'POST', endpoint: 'e', query: '', params: {}, body: JSON.parse(body), headers: {} })
    const { requests } = standIn.ctx.state
    const held = requests.reduce((sum, entry) => sum + JSON.stringify(entry).length, 0)
    expect(held).toBeLessThan(LOG_CHARS * 1.1)
    expect(requests.length).toBeLessThan(count)
    expect(requests.at(-1)?.seq).toBe(count)
    expect(requests.map((entry) => entry.seq)).toEqual(requests.map((_entry, i) => count - requests.length + 1 + i))
  })

  it('holds no more than its number of entries however small they are', async () => {
    for (let i = 0; i < LOG_ENTRIES + 10; i++) standIn.ctx.state.log({ method: 'GET', endpoint: 'e', query: '', params: {}, body: null, headers: {} })
    expect(standIn.ctx.state.requests).toHaveLength(LOG_ENTRIES)
    expect(standIn.ctx.state.requests[0].seq).toBe(11)
  })
})

describe('serving the built app', () => {
  it.each(['/', '/login', '/manual/activeMap', '/servicedetail/12', '/receipt/paid?x=1'])('answers the app path %s with index.html', async (url) => {
    const response = await standIn.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('<title>app</title>')
  })

  it('serves files as they are', async () => {
    const response = await standIn.app.inject({ method: 'GET', url: '/assets/main.js' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toBe('console.log(1)')
  })

  it.each(['/api/unknown', '/api/', '/__control/unknown', '/assets/missing.js', '/img/none.png'])('answers %s with 404', async (url) => {
    const response = await standIn.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('<title>app</title>')
  })
})
