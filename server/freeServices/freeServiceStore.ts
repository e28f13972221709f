import { perState, type ServerState } from '../state'

type Point = { lat: number | string; lng: number | string }

/** One unassigned service, as "free-service-list" and "new_free_service" send it. */
export interface StandInFreeService {
  service_id: number
  amount: number | string
  service_time: string
  car_type: string
  address: string | null
  destination: string | null
  second_destination: string | number | null
  origin_audio: string | null
  origin: Point | null
  destination_arr: Point | null
  second_destination_arr: Point | null
  [extra: string]: unknown
}

/** Services per page of "free-service-list". */
export const FREE_PAGE_SIZE = 50

/** A free service near the city centre; tests and the bench override what they need. */
export function sampleFreeService(serviceId: number, overrides: Partial<StandInFreeService> = {}): StandInFreeService {
  return {
    service_id: serviceId,
    amount: 180,
    service_time: '14:30',
    car_type: 'sedan',
    address: 'хиёбони Рӯдакӣ 90',
    destination: 'бозори Корвон',
    second_destination: null,
    origin_audio: null,
    origin: { lat: 38.5737, lng: 68.7868 },
    destination_arr: { lat: 38.5202, lng: 68.7416 },
    second_destination_arr: null,
    ...overrides,
  }
}

/** The free services every driver sees, newest first. */
export class FreeServiceStore {
  list: StandInFreeService[] = []
  private nextId = 8000

  constructor(state: ServerState) {
    state.onReset(() => {
      this.list = []
      this.nextId = 8000
    })
  }

  /** Puts a service at the head of the list; without an id it gets the next free one. */
  add(overrides: Partial<StandInFreeService> = {}): StandInFreeService {
    const id = overrides.service_id ?? this.nextId++
    const service = sampleFreeService(id, { ...overrides, service_id: id })
    this.list.unshift(service)
    return service
  }

  /** Takes a service off the list; the id is compared as text (query and body values are text). */
  take(serviceId: unknown): StandInFreeService | undefined {
    const at = this.list.findIndex((service) => String(service.service_id) === String(serviceId))
    return at < 0 ? undefined : this.list.splice(at, 1)[0]
  }

  /** Page `page` (from 1); nothing past the last page. */
  page(page: number): StandInFreeService[] {
    if (!Number.isInteger(page) || page < 1) return []
    return this.list.slice((page - 1) * FREE_PAGE_SIZE, page * FREE_PAGE_SIZE)
  }

  get totalPages(): number {
    return Math.ceil(this.list.length / FREE_PAGE_SIZE)
  }
}

/** The one free-service list of a stand-in. */
export const freeServiceStore = perState((state) => new FreeServiceStore(state))
