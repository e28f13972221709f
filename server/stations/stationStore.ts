import { greatCircleAngle } from '../mapServices/routeService'
import { perState, type ServerState } from '../state'

/** A taxi station of the fixture. */
export interface StandInStation {
  station_id: number
  station_name: string
  lat: number
  lng: number
}

/** "check-in" offers the stations this near; "insert-queue" accepts a driver only this near. */
export const NEAR_KM = 3
/** "get-station-driver" reports the stations this near. */
export const AROUND_KM = 50

/**
 * Stations are measured on the round 6371 km earth, not the route service's mean radius, so the
 * distances they report and the stations counted as near stay as they always were.
 */
const EARTH_RADIUS_KM = 6371

/** The stations and the queue of drivers (their uids, first in turn first) at each. */
export class StationStore {
  readonly stations: readonly StandInStation[]
  private queues = new Map<number, number[]>()

  constructor(state: ServerState) {
    this.stations = state.stations
    state.onReset(() => this.queues.clear())
  }

  station(stationId: unknown): StandInStation | undefined {
    return this.stations.find((station) => String(station.station_id) === String(stationId))
  }

  /** The stations within `km` of the point, nearest first, with their distance. */
  near(lat: number, lng: number, km: number): Array<{ station: StandInStation; distance: number }> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return []
    return this.stations
      .map((station) => ({ station, distance: EARTH_RADIUS_KM * greatCircleAngle({ lat, lng }, station) }))
      .filter((entry) => entry.distance <= km)
      .sort((a, b) => a.distance - b.distance)
  }

  queue(stationId: number): number[] {
    return this.queues.get(stationId) ?? []
  }

  /** Where the driver queues: the station and the turn (from 1), or nothing. */
  turnOf(uid: number): { station: StandInStation; turn: number } | undefined {
    for (const [stationId, uids] of this.queues) {
      const at = uids.indexOf(uid)
      const station = this.station(stationId)
      if (at >= 0 && station) return { station, turn: at + 1 }
    }
    return undefined
  }

  /** Leaves any queue, then joins the end of this one. */
  join(uid: number, stationId: number): number {
    this.leaveAll(uid)
    const uids = [...this.queue(stationId), uid]
    this.queues.set(stationId, uids)
    return uids.length
  }

  leave(uid: number, stationId: number): boolean {
    const uids = this.queue(stationId)
    if (!uids.includes(uid)) return false
    this.queues.set(stationId, uids.filter((other) => other !== uid))
    return true
  }

  /** Puts the queue in this order; the drivers named leave their other queues. */
  setQueue(stationId: number, uids: number[]): void {
    for (const uid of uids) this.leaveAll(uid)
    this.queues.set(stationId, [...uids])
  }

  private leaveAll(uid: number): void {
    for (const [stationId, uids] of this.queues) this.queues.set(stationId, uids.filter((other) => other !== uid))
  }
}

/** The one set of station queues of a stand-in. */
export const stationStore = perState((state) => new StationStore(state))
