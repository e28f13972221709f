import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'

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

/** All in-memory state of the stand-in; `reset` brings it back to the fixture. */
export class ServerState {
  drivers = new Map<string, Driver>()
  private tokens = new Map<string, number>()
  /** One-time codes by phone number; each is accepted once. */
  codes = new Map<string, string>()
  lastCode: { mobile: string; code: string } | undefined
  requests: LoggedRequest[] = []
  overrides = new Map<string, ReplyOverride[]>()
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
    this.lastCode = undefined
    this.requests = []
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
    this.lastCode = { mobile, code }
    return code
  }

  /** Accepts a code once; a wrong code leaves the right one in place. */
  takeCode(mobile: string, code: string): boolean {
    if (this.codes.get(mobile) !== code) return false
    this.codes.delete(mobile)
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

  /** The driver whose token the Authorization header carries. */
  driverForAuthorization(header: string | undefined): Driver | undefined {
    const token = header?.startsWith('Bearer ') ? header.slice(7) : undefined
    if (!token) return undefined
    const uid = this.tokens.get(token)
    return uid === undefined ? undefined : this.driver(uid)
  }

  driverForToken(token: unknown): Driver | undefined {
    if (typeof token !== 'string') return undefined
    const uid = this.tokens.get(token)
    return uid === undefined ? undefined : this.driver(uid)
  }

  log(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this.requests.push({ ...entry, seq: ++this.seq, at: Date.now() })
    // Bounded so a long demo run or a soak does not grow without end.
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000)
  }

  setOverride(endpoint: string, override: ReplyOverride, times = 1): void {
    const queue = this.overrides.get(endpoint) ?? []
    for (let i = 0; i < times; i++) queue.push(override)
    this.overrides.set(endpoint, queue)
  }

  takeOverride(endpoint: string): ReplyOverride | undefined {
    const queue = this.overrides.get(endpoint)
    const next = queue?.shift()
    if (queue && queue.length === 0) this.overrides.delete(endpoint)
    return next
  }
}
