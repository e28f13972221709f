import { perState, type ServerState } from '../state'

export type ServiceStatus =
  | 'waiting_driver'
  | 'moving_to_origin'
  | 'waiting_customer'
  | 'moving'
  | 'end'
  | 'cancel_customer'
  | 'cancel_operator'

/** One service of the stand-in: the record "current-service-info" sends, owned by one driver. */
export interface StandInService {
  service_id: number
  station_id: number
  customer_id: number
  status: ServiceStatus
  amount: number | string
  address: string | null
  destination: string | null
  second_destination: string | null
  origin: { lat: number | string; lng: number | string } | null
  destination_arr: { lat: number | string; lng: number | string } | null
  second_destination_arr?: { lat: number | string; lng: number | string } | null
  origin_audio: string | null
  request_method: 'app' | 'manual'
  estimated_time: number | string
  distance: number | string
  nickname: string
  mobile: string
  hasReturn: string | number
  hasCargo: string | number
  hasAc: string | number
  HasService: string | number
  HasDisposal: string | number
  [extra: string]: unknown
}

const OPEN: ServiceStatus[] = ['waiting_driver', 'moving_to_origin', 'waiting_customer', 'moving']

/** A service near the city centre; tests and the demo override what they need. */
export function sampleService(serviceId: number, overrides: Partial<StandInService> = {}): StandInService {
  return {
    service_id: serviceId,
    station_id: 7,
    customer_id: 9001,
    status: 'waiting_driver',
    amount: 250,
    address: 'кӯчаи Рӯдакӣ 45',
    destination: 'Фурудгоҳи Душанбе',
    second_destination: '0',
    origin: { lat: 38.5598, lng: 68.787 },
    destination_arr: { lat: 38.5433, lng: 68.825 },
    second_destination_arr: null,
    origin_audio: null,
    request_method: 'app',
    estimated_time: 18,
    distance: 6.4,
    nickname: 'Мадина',
    mobile: '+992900112233',
    hasReturn: '0',
    hasCargo: '0',
    hasAc: '1',
    HasService: '0',
    HasDisposal: '0',
    ...overrides,
  }
}

/** Every driver's current service, kept beside the rest of the stand-in's state. */
export class ServiceStore {
  private byDriver = new Map<string, StandInService>()
  private nextId = 5000
  /** What "current-service-info" reports as the free-service count, per driver. */
  freeServiceCount = new Map<string, number>()

  constructor(state: ServerState) {
    state.onReset(() => {
      this.byDriver.clear()
      this.freeServiceCount.clear()
      this.nextId = 5000
    })
  }

  newId(): number {
    return this.nextId++
  }

  /** The driver's service while it is open; a finished or cancelled one is gone. */
  current(uid: unknown): StandInService | undefined {
    const service = this.byDriver.get(String(uid))
    return service && OPEN.includes(service.status) ? service : undefined
  }

  /** The driver's last service whatever its status ("service-status" reads cancelled ones too). */
  latest(uid: unknown): StandInService | undefined {
    return this.byDriver.get(String(uid))
  }

  put(uid: unknown, service: StandInService): StandInService {
    this.byDriver.set(String(uid), service)
    return service
  }

  setStatus(uid: unknown, status: ServiceStatus): StandInService | undefined {
    const service = this.byDriver.get(String(uid))
    if (service) service.status = status
    return service
  }

  /** After a finish or a cancellation "current-service-info" answers "0". */
  clear(uid: unknown): void {
    this.byDriver.delete(String(uid))
  }
}

/** The one service store of a stand-in. */
export const serviceStore = perState((state) => new ServiceStore(state))
