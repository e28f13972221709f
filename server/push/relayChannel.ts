import type { FeatureModule } from '../context'

/** Where the stand-in serves the relay's live server: a namespace of its own, apart from the pages' channel. */
export const RELAY_NAMESPACE = '/relay'

/**
 * The live server of the app's socket relay worker: the worker connects on its own, joins no room
 * and only listens for "message", which the stand-in sends to every relay connection when asked.
 */
export const relayRoutes: FeatureModule = {
  live(ctx) {
    // Declared, so that the namespace accepts connections.
    ctx.io()?.of(RELAY_NAMESPACE)
  },

  control(control, ctx) {
    control.get('/relay/state', async () => ({ connections: ctx.io()?.of(RELAY_NAMESPACE).sockets.size ?? 0 }))

    // { payload }: emits "message" with the payload to every relay connection.
    control.post('/relay/emit', async (request) => {
      const { payload } = (request.body ?? {}) as { payload?: unknown }
      const relay = ctx.io()?.of(RELAY_NAMESPACE)
      if (!relay) return { ok: false, reached: 0 }
      relay.emit('message', payload)
      return { ok: true, reached: relay.sockets.size }
    })
  },
}
