import type { FeatureModule, ServerContext } from '../context'
import { perState } from '../state'

/** Whether the live endpoint is away, and the connection attempts it turned down meanwhile. */
export interface LiveOutage {
  down: boolean
  refused: number
  /** Of those, the attempts over a websocket (the pages' transport; a worker's client polls first). */
  refusedWebsocket: number
}

const outages = perState((state) => {
  const outage: LiveOutage = { down: false, refused: 0, refusedWebsocket: 0 }
  state.onReset(() => {
    outage.down = false
    outage.refused = 0
    outage.refusedWebsocket = 0
  })
  return outage
})

export function liveOutage(ctx: ServerContext): LiveOutage {
  return outages(ctx.state)
}

/**
 * Takes the live endpoint away, as a network drop or a server restart would: the open connections
 * are cut at the transport (so their clients try to reconnect) and every new connection attempt is
 * turned down until `setLiveEndpoint(ctx, true)`.
 */
export function setLiveEndpoint(ctx: ServerContext, up: boolean): void {
  const outage = liveOutage(ctx)
  outage.down = !up
  const io = ctx.io()
  if (!up) for (const socket of io?.sockets.sockets.values() ?? []) socket.conn.close()
}

/** Control routes for taking the live endpoint away and bringing it back. */
export const liveOutageControl: FeatureModule = {
  live(ctx) {
    const engine = ctx.io()?.engine
    if (!engine) return
    // Asked on every handshake, so the switch works on a running server.
    engine.opts.allowRequest = (request, answer) => {
      const outage = liveOutage(ctx)
      if (!outage.down) return answer(null, true)
      outage.refused++
      if (new URL(request.url ?? '', 'http://stand-in').searchParams.get('transport') === 'websocket') outage.refusedWebsocket++
      answer('live endpoint away', false)
    }
  },

  control(control, ctx) {
    // The open connections are cut and new ones refused until "/live/up".
    control.post('/live/down', async () => {
      setLiveEndpoint(ctx, false)
      return { ok: true }
    })
    control.post('/live/up', async () => {
      setLiveEndpoint(ctx, true)
      return { ok: true }
    })
    control.get('/live/outage', async () => ({ ...liveOutage(ctx) }))
  },
}
