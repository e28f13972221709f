import { field, guardDriver, type FeatureModule } from '../context'
import { ok, refuse } from '../envelope'
import { AROUND_KM, NEAR_KM, stationStore } from './stationStore'

const coordinate = (source: unknown, key: string): number => Number(field(source, key) ?? NaN)

/** The station queues: the driver's turn, nearby stations, joining and leaving, occupancy. */
export const stationRoutes: FeatureModule = {
  api(api, ctx) {
    const stations = stationStore(ctx.state)

    api.get('/get-current-status', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const queued = stations.turnOf(driver.uid)
      if (!queued) return refuse('Шумо дар навбат нестед', { data: { my_turn: 0, station_name: '', station_id: 0 } })
      const { station, turn } = queued
      return ok({ my_turn: turn, station_name: station.station_name, station_id: station.station_id })
    })

    api.get('/check-in', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const near = stations.near(coordinate(request.query, 'lat'), coordinate(request.query, 'lng'), NEAR_KM)
      if (near.length === 0) return refuse('Дар наздикии шумо истгоҳ нест')
      return ok(near.map(({ station }) => ({ station_id: station.station_id, station_name: station.station_name })))
    })

    // The queue is named by the driver's `did`, not the uid.
    api.get('/insert-queue', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      if (field(request.query, 'driver_id') !== String(driver.did)) return refuse('Ронанда ёфт нашуд')
      const station = stations.station(field(request.query, 'station_id'))
      if (!station) return refuse('Истгоҳ ёфт нашуд')
      const near = stations.near(coordinate(request.query, 'lat'), coordinate(request.query, 'lng'), NEAR_KM)
      if (!near.some((entry) => entry.station === station)) return refuse('Шумо аз ин истгоҳ дур ҳастед')
      const turn = stations.join(driver.uid, station.station_id)
      return ok({ my_turn: turn }, `Шумо дар ${station.station_name} ба навбат гузошта шудед`)
    })

    api.get('/check-out', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const station = stations.station(field(request.query, 'station_id'))
      if (!station || !stations.leave(driver.uid, station.station_id)) return refuse('Шумо дар ин навбат нестед')
      return ok({}, 'Шумо аз навбат баромадед')
    })

    // Distance in kilometres as the server rounds it; the app shows it as it comes.
    api.get('/get-station-driver', async (request, reply) => {
      if (!guardDriver(ctx, request, reply)) return reply
      const around = stations.near(coordinate(request.query, 'latitude'), coordinate(request.query, 'longitude'), AROUND_KM)
      return ok(
        around.map(({ station, distance }) => ({
          station_id: station.station_id,
          station_name: station.station_name,
          count: stations.queue(station.station_id).length,
          distance: Math.round(distance * 100) / 100,
        })),
      )
    })
  },

  control(control, ctx) {
    // { station_id, uids }: the station's queue in this order (first in turn first).
    control.post('/station-queue', async (request, reply) => {
      const { station_id, uids } = (request.body ?? {}) as { station_id?: unknown; uids?: unknown[] }
      const station = stationStore(ctx.state).station(station_id)
      if (!station) return reply.code(404).send({ ok: false, error: `no station ${String(station_id)}` })
      stationStore(ctx.state).setQueue(station.station_id, (uids ?? []).map(Number))
      return { ok: true }
    })
  },
}
