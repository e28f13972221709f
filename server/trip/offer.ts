import type { FastifyInstance } from 'fastify'
import { field, guardDriver, type FeatureModule, type ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { emitLive } from '../live'
import { sampleService, serviceStore, type StandInService } from './serviceStore'

/** How often the demo looks for idle, connected, active drivers to offer a service to. */
export const DEMO_OFFER_EVERY_MS = 60_000

// A few believable trips for the demo, so a newcomer sees varied offers.
const DEMO_TRIPS: Array<Partial<StandInService>> = [
  {},
  {
    amount: 180,
    address: 'хиёбони Исмоили Сомонӣ 12',
    destination: 'бозори Шоҳмансур',
    destination_arr: { lat: 38.5712, lng: 68.7953 },
    hasCargo: '1',
    estimated_time: 12,
  },
  {
    amount: 320,
    request_method: 'manual',
    address: 'кӯчаи Айнӣ 7',
    destination: 'истгоҳи роҳи оҳан',
    second_destination: 'Ватан',
    destination_arr: { lat: 38.5493, lng: 68.7812 },
    second_destination_arr: { lat: 38.5805, lng: 68.7599 },
    hasReturn: '1',
    estimated_time: 25,
  },
]

/** Puts a new offer for the driver into the store and announces it on the driver's live room. */
export function offerService(ctx: ServerContext, uid: unknown, overrides: Partial<StandInService> = {}): StandInService {
  const store = serviceStore(ctx.state)
  const service = store.put(uid, sampleService(store.newId(), { ...overrides, status: 'waiting_driver' }))
  const driverId = ctx.state.driver(uid)?.uid ?? uid
  emitLive(ctx, uid, 'api_service', { action: 'new_service', data: service, driver_id: driverId })
  return service
}

function roomSize(ctx: ServerContext, uid: unknown): number {
  return ctx.io()?.sockets.adapter.rooms.get(String(uid))?.size ?? 0
}

/** One demo round: every active driver who has no service and holds a live connection. */
export function offerToIdleDrivers(ctx: ServerContext, round: number): number {
  const store = serviceStore(ctx.state)
  let offered = 0
  for (const driver of ctx.state.drivers.values()) {
    if (Number(driver.driver_status) !== 1 || store.current(driver.uid) || roomSize(ctx, driver.uid) === 0) continue
    offerService(ctx, driver.uid, DEMO_TRIPS[(round + offered) % DEMO_TRIPS.length])
    offered++
  }
  return offered
}

function runDemo(api: FastifyInstance, ctx: ServerContext): void {
  let round = 0
  const timer = setInterval(() => {
    const offered = offerToIdleDrivers(ctx, round++)
    if (offered > 0) console.log(`[demo] offered ${offered} service(s)`)
  }, DEMO_OFFER_EVERY_MS)
  // The demo never keeps the process alive by itself, and stops with the server.
  timer.unref()
  api.addHook('onClose', async () => clearInterval(timer))
}

function answerRoute(api: FastifyInstance, ctx: ServerContext): void {
  // The driver's answer to an offer: "accept" takes the service, "reject" and "timeout" give it back.
  api.post('/determine-service-status', async (request, reply) => {
    const driver = guardDriver(ctx, request, reply)
    if (!driver) return reply
    const store = serviceStore(ctx.state)
    const status = field(request.body, 'status')
    const serviceId = field(request.body, 'service_id')
    const service = store.current(driver.uid)
    const waiting = service?.status === 'waiting_driver' ? service : undefined
    const offered = waiting && String(waiting.service_id) === serviceId
    if (status === 'accept') {
      if (!offered) return refuse('Ин хизмат дигар дастрас нест')
      store.setStatus(driver.uid, 'moving_to_origin')
      return ok({ service_id: waiting.service_id, status: 'moving_to_origin' }, 'Хизмат қабул шуд')
    }
    if (status === 'reject' || status === 'timeout') {
      // An answer sent before the offer had arrived names no service: it gives back the waiting one.
      if (waiting && (offered || serviceId === undefined)) store.clear(driver.uid)
      return ok({}, 'Ҷавоби шумо сабт шуд')
    }
    return refuse('Ҷавоби нодуруст')
  })
}

export const offerRoutes: FeatureModule = {
  api(api, ctx) {
    answerRoute(api, ctx)
    if (ctx.demo) runDemo(api, ctx)
  },

  control(control, ctx) {
    // { uid, service? }: offers the driver a service, as the dispatcher would.
    control.post('/offer', async (request, reply) => {
      const { uid, service } = (request.body ?? {}) as { uid?: unknown; service?: Partial<StandInService> }
      if (!ctx.state.driver(uid)) return reply.code(404).send({ ok: false, error: `no driver ${String(uid)}` })
      const offered = offerService(ctx, uid, service ?? {})
      return { ok: true, service: offered, reached: roomSize(ctx, uid) }
    })
  },
}
