// @vitest-environment node
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { listeningStandIn } from '../testing/listeningStandIn'

const live = listeningStandIn()

const open = (): Socket => live.open({ reconnection: false })

const next = (client: Socket, event: string) => new Promise<unknown>((done) => client.once(event, done))
const post = (url: string) => live.standIn.app.inject({ method: 'POST', url: `/__control${url}` })

describe('taking the live endpoint away', () => {
  it('cuts the open connections at the transport, refuses new ones, and takes them again once back', async () => {
    const client = open()
    await next(client, 'connect')
    const dropped = next(client, 'disconnect')
    expect((await post('/live/down')).json()).toEqual({ ok: true })
    // A transport close, which a client answers by reconnecting (not a server's own disconnect).
    expect(await dropped).toBe('transport close')

    const refused = open()
    expect(await next(refused, 'connect_error')).toBeInstanceOf(Error)
    expect((await live.standIn.app.inject({ method: 'GET', url: '/__control/live/outage' })).json()).toEqual({ down: true, refused: 1, refusedWebsocket: 1 })

    await post('/live/up')
    const again = open()
    await next(again, 'connect')
    expect(again.connected).toBe(true)
  })

  it('is back after a reset', async () => {
    await post('/live/down')
    live.standIn.ctx.state.reset()
    const client = open()
    await next(client, 'connect')
    expect(client.connected).toBe(true)
  })
})
