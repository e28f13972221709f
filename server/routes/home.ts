import { guardDriver, type FeatureModule } from '../context'
import { ok, refuse } from '../envelope'
import { perState } from '../state'
import { serviceStore } from '../trip/serviceStore'
import { freeServiceStore } from '../freeServices/freeServiceStore'

/** Unread support messages per driver; the tests set them through the control interface. */
export const unreadCount = perState((state) => {
  const counts = new Map<string, number>()
  state.onReset(() => counts.clear())
  return counts
})

/** The main page's endpoints: unread count, current service with the free count, service switch. */
export const homeRoutes: FeatureModule = {
  api(api, ctx) {
    const { state } = ctx
    unreadCount(state)

    api.get('/get-unread-message', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      return ok({ unread_count: unreadCount(state).get(String(driver.uid)) ?? 0 })
    })

    api.get('/current-service-info', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const services = serviceStore(state)
      const free_service_count = services.freeServiceCount.get(String(driver.uid)) ?? freeServiceStore(state).list.length
      const current = services.current(driver.uid)
      return current
        ? ok(current, 'OK', { free_service_count })
        : refuse('Хизмати ҷорӣ нест', { free_service_count })
    })

    // The server alone decides the status: every call toggles it and names the new one.
    api.get('/change-status', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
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
