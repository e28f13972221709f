// Test support for the stand-in's own tests: a fresh stand-in for each test, listening on a free
// loopback port, and the live clients a test opens on it. Only tests import this file.
import type { AddressInfo } from 'node:net'
import { io as connect, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client'
import { afterEach, beforeEach } from 'vitest'
import { buildStandIn, type StandIn } from '../app'

export interface ListeningStandIn {
  /** The running test's stand-in. */
  readonly standIn: StandIn
  /** Where the running test's stand-in listens, e.g. "http://127.0.0.1:40123". */
  readonly address: string
  /** A new live client over websocket; it is disconnected after the test, before the stand-in closes. */
  open(options?: Partial<ManagerOptions & SocketOptions>): Socket
}

/** Registers the hooks that build, listen on and close one stand-in per test. */
export function listeningStandIn(): ListeningStandIn {
  let current: StandIn | undefined
  let address = ''
  const clients: Socket[] = []

  beforeEach(async () => {
    current = await buildStandIn()
    await current.app.listen({ port: 0, host: '127.0.0.1' })
    address = `http://127.0.0.1:${(current.app.server.address() as AddressInfo).port}`
  })

  afterEach(async () => {
    for (const client of clients.splice(0)) client.disconnect()
    await current?.app.close()
  })

  return {
    get standIn() {
      if (!current) throw new Error('the stand-in exists only while a test runs')
      return current
    },
    get address() {
      if (!address) throw new Error('the stand-in listens only while a test runs')
      return address
    },
    open(options = {}) {
      const client = connect(address, { transports: ['websocket'], forceNew: true, ...options })
      clients.push(client)
      return client
    },
  }
}
