/** The actions the dispatch server sends as "api_service"; anything else is ignored everywhere. */
export const SERVICE_ACTIONS = [
  'new_message',
  'new_service',
  'free_service_status_changed',
  'complete_service',
  'cancel_service',
  'new_free_service',
  // Spelled as the server spells it.
  'customer_changed_payement_method',
] as const

export type ServiceAction = (typeof SERVICE_ACTIONS)[number]

/** The payload of the live event "api_service". */
export interface ServiceEvent {
  /** One of SERVICE_ACTIONS; other texts may arrive and must do nothing. */
  action: ServiceAction | (string & {})
  data?: unknown
  /** The account the event concerns; read only for the per-driver actions. */
  driver_id?: number | string | null
}

/** Actions the server may send to a room other than the driver's own; they name their driver. */
export const PER_DRIVER_ACTIONS: ReadonlySet<string> = new Set(['cancel_service', 'customer_changed_payement_method'])

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

function namesNoDriver(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Whether this driver should act on the event. A cancellation or payment change that names
 * another driver is dropped; one that names no driver came to this driver's own room and counts.
 * A number and its decimal text are the same id. Every other action concerns whoever receives it.
 */
export function concernsThisDriver(event: { action: string; driver_id?: unknown }, uid: unknown): boolean {
  if (!PER_DRIVER_ACTIONS.has(event.action)) return true
  const driverId = event.driver_id
  if (namesNoDriver(driverId)) return true
  // Loose equality between two ids; without a uid of its own the driver cannot be the one named.
  return isId(driverId) && isId(uid) && driverId == uid
}

/** The event as a record, or nothing when the payload is not an object with an action text. */
export function asServiceEvent(payload: unknown): ServiceEvent | undefined {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined
  const event = payload as Record<string, unknown>
  return typeof event.action === 'string' ? (event as unknown as ServiceEvent) : undefined
}
