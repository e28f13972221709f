import type { FastifyReply } from 'fastify'
import type { FeatureModule } from '../context'
import { overridden } from '../envelope'
import type { ReplyOverride } from '../state'
import { mapServiceLog, type MapService } from './mapServiceLog'
import { reverseAnswer, searchAnswer } from './placeService'
import { routeAnswer } from './routeService'

/** Where the app looks for them by default (VITE_OSRM_URL, VITE_NOMINATIM_URL). */
export const OSRM_PREFIX = '/osrm'
export const NOMINATIM_PREFIX = '/nominatim'
const SERVICES: MapService[] = ['osrm', 'nominatim']

function answer(reply: FastifyReply, result: { status: number; body: unknown }) {
  return reply.code(result.status).type('application/json').send(JSON.stringify(result.body))
}

/**
 * The outside map services, outside /api and without any session: a route service in the OSRM form
 * and a place service in the Nominatim form. Every request is logged for tests to read back.
 */
export const mapServiceRoutes: FeatureModule = {
  root(app, ctx) {
    const log = mapServiceLog(ctx.state)

    app.get<{ Params: { coordinates: string } }>(`${OSRM_PREFIX}/route/v1/driving/:coordinates`, async (request, reply) => {
      log.log('osrm', OSRM_PREFIX, request)
      if (await overridden(log.takeOverride('osrm'), reply)) return reply
      return answer(reply, routeAnswer(request.params.coordinates))
    })

    app.get(`${NOMINATIM_PREFIX}/reverse`, async (request, reply) => {
      log.log('nominatim', NOMINATIM_PREFIX, request)
      if (await overridden(log.takeOverride('nominatim'), reply)) return reply
      return answer(reply, reverseAnswer(request.query as Record<string, string | undefined>))
    })

    app.get(`${NOMINATIM_PREFIX}/search`, async (request, reply) => {
      log.log('nominatim', NOMINATIM_PREFIX, request)
      if (await overridden(log.takeOverride('nominatim'), reply)) return reply
      return answer(reply, searchAnswer(request.query as Record<string, string | undefined>))
    })
  },

  control(control, ctx) {
    const log = mapServiceLog(ctx.state)

    // ?service=osrm|nominatim&since=: every request the two services saw.
    control.get('/map-services/requests', async (request) => {
      const { service, since } = request.query as { service?: string; since?: string }
      return log.requests.filter(
        (entry) => (service === undefined || entry.service === service) && (since === undefined || entry.seq > Number(since)),
      )
    })

    // { service, times?, status?, body?, raw?, hang?, delayMs? }: the next replies of one service.
    control.post('/map-services/next-reply', async (request, reply) => {
      const { service, times, ...override } = (request.body ?? {}) as ReplyOverride & { service?: MapService; times?: number }
      if (!service || !SERVICES.includes(service)) return reply.code(400).send({ ok: false, error: 'service must be osrm or nominatim' })
      log.setOverride(service, override, times ?? 1)
      return { ok: true }
    })
  },
}
