import type { FastifyReply, FastifyRequest } from 'fastify'
import { field, guardDriver, type FeatureModule, type ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { perState } from '../state'
import { serviceStore, type StandInService } from './serviceStore'

const NO_SERVICE = 'Хизмат ёфт нашуд'

/** What "secure-call" answers as its `Response`; "Success" unless a test says otherwise. */
const secureCallAnswer = perState((state) => {
  const answer = { response: 'Success' }
  state.onReset(() => (answer.response = 'Success'))
  return answer
})

/** The requesting driver's open service, when the request names it; undefined once 401 is sent. */
function namedService(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  source: unknown,
): { uid: number; service?: StandInService } | undefined {
  const driver = guardDriver(ctx, request, reply)
  if (!driver) return undefined
  const service = serviceStore(ctx.state).current(driver.uid)
  const named = service && String(service.service_id) === field(source, 'service_id') ? service : undefined
  return { uid: driver.uid, service: named }
}

/** The stages of a service the driver holds: arrival, start, status, masked call, finish, cancel. */
export const stageRoutes: FeatureModule = {
  api(api, ctx) {
    const store = serviceStore(ctx.state)

    api.get('/arrive-origin', async (request, reply) => {
      const found = namedService(ctx, request, reply, request.query)
      if (!found) return reply
      if (found.service?.status !== 'moving_to_origin') return refuse(NO_SERVICE)
      store.setStatus(found.uid, 'waiting_customer')
      return ok({}, 'Расидани шумо сабт шуд')
    })

    api.get('/start-service', async (request, reply) => {
      const found = namedService(ctx, request, reply, request.query)
      if (!found) return reply
      if (found.service?.status !== 'waiting_customer') return refuse(NO_SERVICE)
      store.setStatus(found.uid, 'moving')
      return ok({}, 'Хизмат оғоз шуд')
    })

    // Top-level `status` of the driver's latest service, a cancelled one too.
    api.get('/service-status', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const service = store.latest(driver.uid)
      if (!service || String(service.service_id) !== field(request.query, 'id')) return refuse(NO_SERVICE)
      return ok({}, 'OK', { status: service.status })
    })

    api.get('/secure-call', async (request, reply) => {
      if (!guardDriver(ctx, request, reply)) return reply
      return ok({}, 'OK', { Response: secureCallAnswer(ctx.state).response })
    })

    // After a finish or a cancellation the driver has no current service.
    api.post('/complete-service2', async (request, reply) => {
      const found = namedService(ctx, request, reply, request.body)
      if (!found) return reply
      if (found.service?.status !== 'moving') return refuse(NO_SERVICE)
      store.clear(found.uid)
      return ok({}, 'Хизмат анҷом ёфт')
    })

    api.get('/cancel-service', async (request, reply) => {
      const found = namedService(ctx, request, reply, request.query)
      if (!found) return reply
      if (!found.service) return refuse(NO_SERVICE)
      store.clear(found.uid)
      return ok({}, 'Хизмат лағв шуд')
    })
  },

  control(control, ctx) {
    // { response }: what "secure-call" answers from now until the next reset.
    control.post('/secure-call', async (request) => {
      const { response } = (request.body ?? {}) as { response?: unknown }
      secureCallAnswer(ctx.state).response = String(response ?? 'Success')
      return { ok: true }
    })
  },
}
