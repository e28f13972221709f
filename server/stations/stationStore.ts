import { readFileSync } from 'node:fs'
import type { ServerState } from '../state'

/** A taxi station of the fixture. */
export interface StandInStation {
  station_id: number
  station_name: string
  lat: number
  lng: number
}

const seeded = (
  JSON.parse(readFileSync(new URL('../fixture.json', import.meta.url), 'utf8')) as { stations?: StandInStation[] }
).stations ?? []

/** "check-in" offers the stations this near; "insert-queue" accepts a driver only this near. */
export const NEAR_KM = 3
/** "get-station-driver" reports the stations this near. */
export const AROUND_KM = 50

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The stations and the queue of drivers (their uids, first in turn first) at each. */
export class StationStore {
  readonly stations: readonly StandInStation[] = seeded
  private queues = new Map<number, number[]>()

  constructor(state: ServerState) {
    state.onReset(() => this.queues.clear())
  }

  station(stationId: unknown): StandInStation | undefined {
    return this.stations.find((station) => String(station.station_id) === String(stationId))
  }

  /** The stations within `km` of the point, nearest first, with their distance. */
  near(lat: number, lng: number, km: number): Array<{ station: StandInStation; distance: number }> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return []
    return this.stations
      .map((station) => ({ station, distance: distanceKm(lat, lng, station.lat, station.lng) }))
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

const stores = new WeakMap<ServerState, StationStore>()

/** The one set of station queues of a stand-in. */
export function stationStore(state: ServerState): StationStore {
  let store = stores.get(state)
  if (!store) {
    store = new StationStore(state)
    stores.set(state, store)
  }
  return store
}
