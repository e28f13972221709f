import { guardDriver, type FeatureModule } from '../context'
import { ok, refuse } from '../envelope'
import { perState } from '../state'
import { sampleService, serviceStore } from './serviceStore'

const SAVED = 'Мусофир сабт шуд'
const HAS_SERVICE = 'Шумо хизмати кушода доред'
const NO_POINTS = 'Нуқтаҳои сафар нодурустанд'

/** The distance bands "customer-get-fare-range-list" answers; a test may replace them until reset. */
const ranges = perState((state) => {
  // Copies, so nothing done to the answered list reaches the fixture.
  const held = { list: structuredClone(state.fareRanges) as unknown[] }
  state.onReset(() => (held.list = structuredClone(state.fareRanges) as unknown[]))
  return held
})

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

const flag = (value: unknown) => (value === true ? '1' : '0')

/** The in-person screen's endpoints: the fare bands, and registering a passenger met in the street. */
export const inPersonRoutes: FeatureModule = {
  api(api, ctx) {
    ranges(ctx.state)

    api.get('/customer-get-fare-range-list', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      return ok(ranges(ctx.state).list)
    })

    // The passenger is with the driver already: the new service is the driver's current one,
    // waiting for the start.
    api.post('/save-in-person-passenger', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const store = serviceStore(ctx.state)
      if (store.current(driver.uid)) return refuse(HAS_SERVICE)
      const body = (request.body ?? {}) as Record<string, unknown>
      const origin = { lat: number(body.latitude), lng: number(body.longitude) }
      const destination = { lat: number(body.destination_lat), lng: number(body.destination_lng) }
      if ([origin.lat, origin.lng, destination.lat, destination.lng].some((value) => value === undefined)) return refuse(NO_POINTS)
      const second = { lat: number(body.second_destination_lat), lng: number(body.second_destination_lng) }
      const hasSecond = second.lat !== undefined && second.lng !== undefined
      const service = store.put(
        driver.uid,
        sampleService(store.newId(), {
          status: 'waiting_customer',
          request_method: 'manual',
          amount: number(body.totalFare) ?? 0,
          address: String(body.origin_title ?? ''),
          destination: String(body.destination_title ?? ''),
          second_destination: hasSecond ? String(body.second_destination_title ?? '') : '0',
          origin: origin as { lat: number; lng: number },
          destination_arr: destination as { lat: number; lng: number },
          second_destination_arr: hasSecond ? (second as { lat: number; lng: number }) : null,
          distance: number(body.directionDistance) ?? 0,
          estimated_time: number(body.directionDuration) ?? 0,
          nickname: String(body.nickname ?? ''),
          mobile: String(body.mobile ?? ''),
          hasReturn: flag(body.hasReturn),
          hasCargo: flag(body.hasCargo),
          hasAc: flag(body.hasAC),
        }),
      )
      return ok({ service_id: service.service_id }, SAVED)
    })
  },

  control(control, ctx) {
    // { ranges }: what "customer-get-fare-range-list" answers from now until the next reset.
    control.post('/fare-ranges', async (request, reply) => {
      const { ranges: list } = (request.body ?? {}) as { ranges?: unknown }
      if (!Array.isArray(list)) return reply.code(400).send({ ok: false, error: 'ranges must be a list' })
      ranges(ctx.state).list = list
      return { ok: true }
    })
  },
}
