// The records the dispatch server sends, as far as the app reads them. Members the server may add
// stay in the objects unread.

/** The envelope of every reply. */
export interface ApiReply<T = unknown> {
  result?: string | number
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** The session record: the whole "getUser" reply plus the client flag `loggedIn`. */
export interface AuthRecord {
  loggedIn: boolean
  uid?: number | string
  did?: number | string
  public_token?: string
  token?: string
  active_branch?: number | string
  avatar?: string
  nickname?: string
  driver_code?: string
  mobile?: string
  plaque?: string[]
  car_type?: string
  [extra: string]: unknown
}

/** The `data` of the "setting" reply; every member may be absent until it is loaded. */
export interface SettingsRecord {
  app_FnName?: string
  app_EnName?: string
  version_app_driver?: string
  driver_app_link?: string
  driver_status?: number | string | boolean
  map_info?: { map_key?: unknown; map_service?: unknown } | null
  server_ip?: string
  driver_credit?: number
  minServiceFare?: number
  max_city_area?: number
  trafficFare?: number
  cancel_s_defult?: string[]
  stop_price?: number | string
  cargo_price?: number | string
  secure_call?: string
  chat_defult?: string[]
  credit_defult?: string[]
  settlement_des?: string
  settlement_max_amount?: number
  [extra: string]: unknown
}

/** True for the reply's `result` "1"; `loose` lets the number 1 pass too. */
export function isOk(reply: ApiReply | undefined, loose = false): boolean {
  if (!reply) return false
  return loose ? reply.result == 1 : reply.result === '1'
}

/** A plain object (not a list, not null) or nothing. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** The objects of a list, in their order; anything in it that is no object is left out, no list gives none. */
export function asRecords<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is T => asRecord(entry) !== undefined)
}

/** A server value as text: a text or a number as written, anything else as nothing. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
