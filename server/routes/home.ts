import type { FastifyRequest } from 'fastify'
import { field, requestDriver, type FeatureModule, type ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import type { Driver, ServerState } from '../state'
import { serviceStore } from '../trip/serviceStore'

/** Unread support messages per driver; the tests set them through the control interface. */
const unreadCounts = new WeakMap<ServerState, Map<string, number>>()

export function unreadCount(state: ServerState): Map<string, number> {
  let counts = unreadCounts.get(state)
  if (!counts) {
    const created = new Map<string, number>()
    state.onReset(() => created.clear())
    unreadCounts.set(state, created)
    counts = created
  }
  return counts
}

/** The driver a main-page request is about: the session's, else the query's `uid`. */
function driverOf(ctx: ServerContext, request: FastifyRequest): Driver | undefined {
  return requestDriver(ctx, request) ?? ctx.state.driver(field(request.query, 'uid'))
}

const NO_DRIVER = 'Ронанда ёфт нашуд'

/** The main page's endpoints: unread count, current service with the free count, service switch. */
export const homeRoutes: FeatureModule = {
  api(api, ctx) {
    const { state } = ctx
    unreadCount(state)

    api.get('/get-unread-message', async (request) => {
      const driver = driverOf(ctx, request)
      if (!driver) return refuse(NO_DRIVER)
      return ok({ unread_count: unreadCount(state).get(String(driver.uid)) ?? 0 })
    })

    api.get('/current-service-info', async (request) => {
      const driver = driverOf(ctx, request)
      if (!driver) return refuse(NO_DRIVER, { free_service_count: 0 })
      const services = serviceStore(state)
      const free_service_count = services.freeServiceCount.get(String(driver.uid)) ?? 0
      const current = services.current(driver.uid)
      return current
        ? ok(current, 'OK', { free_service_count })
        : refuse('Хизмати ҷорӣ нест', { free_service_count })
    })

    // The server alone decides the status: every call toggles it and names the new one.
    api.get('/change-status', async (request) => {
      const driver = driverOf(ctx, request)
      if (!driver) return refuse(NO_DRIVER)
      driver.driver_status = Number(driver.driver_status) === 1 ? 0 : 1
      const status = driver.driver_status === 1 ? 'free' : 'off'
      return ok({}, status === 'free' ? 'Шумо фаъол шудед' : 'Шумо ғайрифаъол шудед', { status })
    })
  },

  control(control, ctx) {
    // { uid, count }: what "current-service-info" reports as the free-service count.
    control.post('/free-service-count', async (request) => {
      const { uid, count } = request.body as { uid: number | string; count: number }
      serviceStore(ctx.state).freeServiceCount.set(String(uid), Number(count))
      return { ok: true }
    })

    // { uid, count }: the unread count "get-unread-message" answers.
    control.post('/unread', async (request) => {
      const { uid, count } = request.body as { uid: number | string; count: number }
      unreadCount(ctx.state).set(String(uid), Number(count))
      return { ok: true }
    })
  },
}
