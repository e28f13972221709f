import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { StandInStation } from './stations/stationStore'

const fixture = JSON.parse(readFileSync(new URL('./fixture.json', import.meta.url), 'utf8')) as Fixture

export interface DriverFixture {
  uid: number
  did: number
  mobile: string
  public_token: string
  active_branch: number
  avatar: string
  nickname: string
  driver_code: string
  plaque: string[]
  car_type: string
  driver_status: number
  driver_credit: number
}

export interface Fixture {
  drivers: DriverFixture[]
  settings: Record<string, unknown>
  plus_destination_fare: number
  stations?: StandInStation[]
  /** The distance bands of "customer-get-fare-range-list". */
  fare_ranges?: unknown[]
}

export interface Driver extends DriverFixture {
  [extra: string]: unknown
}

/** What the stand-in saw of one request to the API, for tests to read back. */
export interface LoggedRequest {
  seq: number
  at: number
  method: string
  endpoint: string
  /** The query text exactly as sent, without the "?". */
  query: string
  params: Record<string, string>
  body: unknown
  headers: { authorization?: string; contentType?: string }
}

/** Wrong tries a one-time code allows; after the last one it is void and a new one must be asked for. */
export const CODE_TRIES = 5
/** The request log keeps at most this many entries and about this many characters of them. */
export const LOG_ENTRIES = 5000
export const LOG_CHARS = 2_000_000
/** A logged body, query text or header longer than this is cut. */
export const LOG_VALUE_CHARS = 4096

/** A text cut to `max` characters, saying how long it was. */
export function cutText(text: string, max = LOG_VALUE_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}… [cut, ${text.length} chars]`
}

/** A value as logged: as it came while short, else the start of its text. */
export function cutValue(body: unknown): unknown {
  return cutBody(body).value
}

/** `cutValue`, with the JSON text of an object kept as it came, so the log's size need not make it again. */
function cutBody(body: unknown): { value: unknown; text?: string } {
  if (typeof body === 'string') return { value: cutText(body) }
  if (body === null || typeof body !== 'object') return { value: body }
  const text = JSON.stringify(body) ?? ''
  return text.length <= LOG_VALUE_CHARS ? { value: body, text } : { value: cutText(text) }
}

/** The token of a "Bearer …" Authorization header. */
function bearerToken(header: string | undefined): string | undefined {
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined
}

/** Query members as logged: values cut, and no more members than fit the same budget. */
function loggedParams(params: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {}
  let size = 0
  for (const [key, value] of Object.entries(params ?? {})) {
    const entry = [cutText(key, 256), cutText(String(value))] as const
    size += entry[0].length + entry[1].length
    if (size > LOG_VALUE_CHARS * 2) break
    kept[entry[0]] = entry[1]
  }
  return kept
}

/** `bodyText`: the logged body's JSON text when it is already made. */
function loggedSize(entry: LoggedRequest, bodyText?: string): number {
  const body = typeof entry.body === 'string' ? entry.body.length : (bodyText ?? JSON.stringify(entry.body) ?? '').length
  return (
    body +
    entry.query.length +
    JSON.stringify(entry.params).length +
    (entry.headers.authorization?.length ?? 0) +
    (entry.headers.contentType?.length ?? 0) +
    entry.endpoint.length +
    64
  )
}

/** A reply that a test has set for the next request to one endpoint. */
export interface ReplyOverride {
  status?: number
  /** JSON body to send. */
  body?: unknown
  /** A raw, possibly non-JSON, body. */
  raw?: string
  /** Never answer. */
  hang?: boolean
  /** Answer after this many milliseconds. */
  delayMs?: number
}

/** The replies tests have set, queued by key; each is taken once, in the order set. */
export class ReplyQueue<K> {
  private queues = new Map<K, ReplyOverride[]>()

  set(key: K, override: ReplyOverride, times = 1): void {
    const queue = this.queues.get(key) ?? []
    for (let i = 0; i < times; i++) queue.push(override)
    this.queues.set(key, queue)
  }

  take(key: K): ReplyOverride | undefined {
    const queue = this.queues.get(key)
    const next = queue?.shift()
    if (queue && queue.length === 0) this.queues.delete(key)
    return next
  }

  clear(): void {
    this.queues.clear()
  }
}

/** All in-memory state of the stand-in; `reset` brings it back to the fixture. */
export class ServerState {
  drivers = new Map<string, Driver>()
  private tokens = new Map<string, number>()
  /** One-time codes by phone number; each is accepted once. */
  codes = new Map<string, string>()
  lastCode: { mobile: string; code: string } | undefined
  requests: LoggedRequest[] = []
  /** Characters held by `requests`, entry by entry. */
  private requestSizes: number[] = []
  private requestChars = 0
  /** Wrong tries at the pending code, by phone number. */
  private codeTries = new Map<string, number>()
  overrides = new ReplyQueue<string>()
  private seq = 0
  private nextUid = 1000
  /** Hooks of feature modules that keep state of their own. */
  private resetHooks: Array<() => void> = []

  constructor(private readonly source: Fixture = fixture) {
    this.reset()
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  reset(): void {
    this.drivers.clear()
    for (const driver of this.source.drivers) this.drivers.set(String(driver.uid), structuredClone(driver) as Driver)
    this.tokens.clear()
    this.codes.clear()
    this.codeTries.clear()
    this.lastCode = undefined
    this.requests = []
    this.requestSizes = []
    this.requestChars = 0
    this.overrides.clear()
    this.seq = 0
    for (const hook of this.resetHooks) hook()
  }

  get settings(): Record<string, unknown> {
    return this.source.settings
  }

  get plusDestinationFare(): number {
    return this.source.plus_destination_fare
  }

  get stations(): readonly StandInStation[] {
    return this.source.stations ?? []
  }

  /** The fixture's own list: whoever keeps a copy to change clones it first. */
  get fareRanges(): readonly unknown[] {
    return this.source.fare_ranges ?? []
  }

  driverByMobile(mobile: string): Driver | undefined {
    for (const driver of this.drivers.values()) if (driver.mobile === mobile) return driver
    return undefined
  }

  driver(uid: unknown): Driver | undefined {
    return this.drivers.get(String(uid))
  }

  /** A newcomer's number signs them up, as the real service's "login and register" does. */
  registerDriver(mobile: string): Driver {
    const template = this.source.drivers[0]
    const uid = this.nextUid++
    const driver: Driver = {
      ...structuredClone(template),
      uid,
      did: uid + 400,
      mobile,
      public_token: `pt-${uid}`,
      nickname: `Ронанда ${mobile.slice(-4)}`,
      driver_code: `D-${uid}`,
      driver_status: 0,
    }
    this.drivers.set(String(uid), driver)
    return driver
  }

  issueCode(mobile: string): string {
    const code = String(randomInt(0, 100000)).padStart(5, '0')
    this.codes.set(mobile, code)
    this.codeTries.delete(mobile)
    this.lastCode = { mobile, code }
    return code
  }

  /**
   * Accepts a code once. A wrong code leaves the right one in place until the `CODE_TRIES`th
   * wrong one, which voids it, so five digits cannot be guessed by trying them all.
   */
  takeCode(mobile: string, code: string): boolean {
    const pending = this.codes.get(mobile)
    if (pending === undefined) return false
    if (pending !== code) {
      const tries = (this.codeTries.get(mobile) ?? 0) + 1
      this.codeTries.set(mobile, tries)
      if (tries >= CODE_TRIES) {
        this.codes.delete(mobile)
        this.codeTries.delete(mobile)
        if (this.lastCode?.mobile === mobile) this.lastCode = undefined
      }
      return false
    }
    this.codes.delete(mobile)
    this.codeTries.delete(mobile)
    return true
  }

  issueToken(uid: number): string {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, uid)
    return token
  }

  /** Makes a session for a driver without the login, for tests that start logged in. */
  sessionFor(uid: number): string {
    return this.issueToken(uid)
  }

  /** Ends the session of the Authorization header's token (a logout); answers whether there was one. */
  revokeAuthorization(header: string | undefined): boolean {
    const token = bearerToken(header)
    return token ? this.tokens.delete(token) : false
  }

  /** The driver whose token the Authorization header carries. */
  driverForAuthorization(header: string | undefined): Driver | undefined {
    const token = bearerToken(header)
    return token ? this.driverForToken(token) : undefined
  }

  driverForToken(token: unknown): Driver | undefined {
    if (typeof token !== 'string') return undefined
    const uid = this.tokens.get(token)
    return uid === undefined ? undefined : this.driver(uid)
  }

  /**
   * Bounded by entries and by size, oldest dropped first, with long bodies, queries and headers cut,
   * so a long demo run, a soak or a large upload does not grow it without end.
   */
  log(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    const body = cutBody(entry.body)
    const logged: LoggedRequest = {
      ...entry,
      query: cutText(entry.query),
      params: loggedParams(entry.params),
      body: body.value,
      headers: {
        authorization: entry.headers.authorization === undefined ? undefined : cutText(entry.headers.authorization),
        contentType: entry.headers.contentType === undefined ? undefined : cutText(entry.headers.contentType, 256),
      },
      seq: ++this.seq,
      at: Date.now(),
    }
    const size = loggedSize(logged, body.text)
    this.requests.push(logged)
    this.requestSizes.push(size)
    this.requestChars += size
    let drop = 0
    while (
      drop < this.requests.length - 1 &&
      (this.requests.length - drop > LOG_ENTRIES || this.requestChars > LOG_CHARS)
    ) {
      this.requestChars -= this.requestSizes[drop++]
    }
    if (drop > 0) {
      this.requests.splice(0, drop)
      this.requestSizes.splice(0, drop)
    }
  }

  setOverride(endpoint: string, override: ReplyOverride, times = 1): void {
    this.overrides.set(endpoint, override, times)
  }

  takeOverride(endpoint: string): ReplyOverride | undefined {
    return this.overrides.take(endpoint)
  }
}

/**
 * One value per stand-in, made by `create` the first time it is asked for; `create` is where a
 * module registers its reset hook, so the hook is registered once.
 */
export function perState<T>(create: (state: ServerState) => T): (state: ServerState) => T {
  const held = new WeakMap<ServerState, T>()
  return (state) => {
    if (held.has(state)) return held.get(state) as T
    const value = create(state)
    held.set(state, value)
    return value
  }
}
