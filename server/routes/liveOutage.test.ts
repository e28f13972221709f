// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'

let standIn: StandIn
let address: string
const clients: Socket[] = []

beforeEach(async () => {
  standIn = await buildStandIn()
  await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  address = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`
})

afterEach(async () => {
  for (const client of clients.splice(0)) client.disconnect()
  await standIn.app.close()
})

function open(): Socket {
  const client = connect(address, { transports: ['websocket'], forceNew: true, reconnection: false })
  clients.push(client)
  return client
}

const next = (client: Socket, event: string) => new Promise<unknown>((done) => client.once(event, done))
const post = (url: string) => standIn.app.inject({ method: 'POST', url: `/__control${url}` })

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
    expect((await standIn.app.inject({ method: 'GET', url: '/__control/live/outage' })).json()).toEqual({ down: true, refused: 1, refusedWebsocket: 1 })

    await post('/live/up')
    const again = open()
    await next(again, 'connect')
    expect(again.connected).toBe(true)
  })

  it('is back after a reset', async () => {
    await post('/live/down')
    standIn.ctx.state.reset()
    const client = open()
    await next(client, 'connect')
    expect(client.connected).toBe(true)
  })
})
