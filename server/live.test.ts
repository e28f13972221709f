// @vitest-environment node
import type { Socket } from 'socket.io-client'
import { describe, expect, it, vi } from 'vitest'
import { listeningStandIn } from './testing/listeningStandIn'

const live = listeningStandIn()

const open = (token: unknown): Socket => live.open({ auth: token === undefined ? {} : { token } })

async function control(method: 'GET' | 'POST', url: string, payload?: object) {
  const reply = await live.standIn.app.inject({ method, url: `/__control${url}`, payload })
  return reply.json()
}

/** Sends "connected" once the connection is up and resolves when the stand-in has handled it. */
async function announce(client: Socket, room: unknown): Promise<void> {
  await new Promise<void>((done) => client.once('connect', () => done()))
  client.emit('connected', { room })
  while (((await control('GET', '/live/log?type=connected')) as unknown[]).length === 0) await new Promise(setImmediate)
}

describe('the live channel of the stand-in', () => {
  it('files a connection under the room of the driver its token belongs to', async () => {
    const token = live.standIn.ctx.state.sessionFor(101)
    const client = open(token)
    const joined = new Promise((done) => client.once('joinRoom', done))
    await announce(client, 101)
    expect(await joined).toEqual({ room: 101 })

    const received = new Promise((done) => client.once('api_service', done))
    const event = { action: 'new_message', data: {}, driver_id: 101 }
    expect(await control('POST', '/live/emit', { room: 101, payload: event })).toEqual({ ok: true, reached: 1 })
    expect(await received).toEqual(event)

    const state = await control('GET', '/live/state')
    expect(state.openCount).toBe(1)
    expect(state.open[0]).toMatchObject({ auth: { token }, rooms: ['101'] })
    expect(state.counts).toMatchObject({ connections: 1, connected: 1, joined: 1, refused: 0 })
  })

  it.each([
    ['another driver', () => live.standIn.ctx.state.sessionFor(102)],
    ['an unknown token', () => 'forged'],
    ['no token', () => undefined],
  ])('refuses the room to a connection with %s', async (_case, token) => {
    const client = open(token())
    let joined = false
    client.on('joinRoom', () => (joined = true))
    await announce(client, 101)
    expect(await control('POST', '/live/emit', { room: 101, payload: { action: 'cancel_service' } })).toEqual({ ok: true, reached: 0 })
    const log = (await control('GET', '/live/log')) as Array<{ type: string }>
    expect(log.map((entry) => entry.type)).toEqual(['connection', 'connected', 'refused', 'emit'])
    expect(joined).toBe(false)
  })

  it('cuts a long room in its console line and its log', async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    try {
      await announce(open('forged'), `${'r'.repeat(100_000)}\nforged line`)
      const refused = lines.find((line) => line.startsWith('[live] room '))
      expect(refused).toMatch(/^\[live\] room r+… \(100012 chars\) refused to \S+: unknown token$/)
      expect(refused!.length).toBeLessThan(300)
      const log = (await control('GET', '/live/log?type=connected')) as Array<{ room: string }>
      expect(log[0].room.length).toBeLessThan(5000)
    } finally {
      spy.mockRestore()
    }
  })

  it('forgets a connection when it ends', async () => {
    const client = open(live.standIn.ctx.state.sessionFor(101))
    await announce(client, 101)
    client.disconnect()
    for (let i = 0; i < 100 && (await control('GET', '/live/state')).openCount > 0; i++) await new Promise(setImmediate)
    const state = await control('GET', '/live/state')
    expect(state.openCount).toBe(0)
    expect(state.counts.disconnects).toBe(1)
  })
})

describe('save-current-location', () => {
  it('answers ok, or whatever the next reply says', async () => {
    const post = () =>
      live.standIn.app.inject({
        method: 'POST',
        url: '/api/save-current-location',
        headers: { 'content-type': 'application/json' },
        payload: { latitude: 1, longitude: 2, uid: 101, status: '' },
      })
    const first = await post()
    expect(first.statusCode).toBe(200)
    expect(first.json()).toMatchObject({ result: '1' })
    live.standIn.ctx.state.setOverride('save-current-location', { status: 500, body: {} })
    expect((await post()).statusCode).toBe(500)
    expect(live.standIn.ctx.state.requests.filter((entry) => entry.endpoint === 'save-current-location')).toHaveLength(2)
  })
})
