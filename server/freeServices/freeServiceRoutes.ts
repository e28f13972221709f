import { field, guardDriver, type FeatureModule, type ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { emitLive } from '../live'
import { sampleService, serviceStore } from '../trip/serviceStore'
import { freeServiceStore, type StandInFreeService } from './freeServiceStore'

/** Every driver's room hears about free services: any of them may take one. */
function tellEveryDriver(ctx: ServerContext, action: string, data: unknown): number {
  let reached = 0
  for (const driver of ctx.state.drivers.values()) {
    reached += emitLive(ctx, driver.uid, 'api_service', { action, data })
  }
  return reached
}

/** The free (unassigned) services: the paged list, taking one, and their live announcements. */
export const freeServiceRoutes: FeatureModule = {
  api(api, ctx) {
    const free = freeServiceStore(ctx.state)

    // Paged; a page past the last one (an empty list's first page too) answers "0".
    api.get('/free-service-list', async (request, reply) => {
      if (!guardDriver(ctx, request, reply)) return reply
      const list = free.page(Number(field(request.query, 'page') ?? 1))
      if (list.length === 0) return refuse('Хизматрасонии озод нест', { total_page: free.totalPages })
      return ok({ list }, 'OK', { total_page: free.totalPages })
    })

    // The service becomes the driver's current one, on its way to the origin.
    api.post('/accept-free-service', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const services = serviceStore(ctx.state)
      if (services.current(driver.uid)) return refuse('Шумо хизмати ҷорӣ доред')
      const taken = free.take(field(request.body, 'service_id'))
      if (!taken) return refuse('Ин хизмат дигар дастрас нест')
      const { service_time: _time, car_type: _car, ...record } = taken
      services.put(
        driver.uid,
        sampleService(taken.service_id, {
          ...record,
          second_destination: record.second_destination === null ? null : String(record.second_destination),
          status: 'moving_to_origin',
        }),
      )
      tellEveryDriver(ctx, 'free_service_status_changed', { service_id: taken.service_id })
      return ok({ service_id: taken.service_id }, 'Хизмат ба шумо дода шуд')
    })
  },

  control(control, ctx) {
    const free = freeServiceStore(ctx.state)

    // { service?, live? }: a new free service at the head; `live` also announces it to every driver.
    control.post('/free-service', async (request) => {
      const { service, live } = (request.body ?? {}) as { service?: Partial<StandInFreeService>; live?: boolean }
      const added = free.add(service ?? {})
      const reached = live ? tellEveryDriver(ctx, 'new_free_service', added) : 0
      return { ok: true, service: added, reached }
    })

    // { service_id, live? }: the service leaves the list (taken elsewhere); `live` announces that.
    control.post('/free-service/remove', async (request, reply) => {
      const { service_id, live } = (request.body ?? {}) as { service_id?: unknown; live?: boolean }
      const removed = free.take(service_id)
      if (!removed) return reply.code(404).send({ ok: false, error: `no free service ${String(service_id)}` })
      const reached = live ? tellEveryDriver(ctx, 'free_service_status_changed', { service_id: removed.service_id }) : 0
      return { ok: true, service: removed, reached }
    })
  },
}
