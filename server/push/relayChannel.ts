import type { FeatureModule } from '../context'

/**
 * The live server of the app's socket relay worker: the worker connects on its own, joins no room
 * and only listens for "message", which the stand-in sends to every connection when asked.
 */
export const relayRoutes: FeatureModule = {
  control(control, ctx) {
    // { payload }: emits "message" with the payload to every live connection.
    control.post('/relay/emit', async (request) => {
      const { payload } = (request.body ?? {}) as { payload?: unknown }
      const io = ctx.io()
      if (!io) return { ok: false, reached: 0 }
      io.emit('message', payload)
      return { ok: true, reached: io.of('/').sockets.size }
    })
  },
}
