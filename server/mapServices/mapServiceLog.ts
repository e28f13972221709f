import type { FastifyRequest } from 'fastify'
import { cutText, perState, ReplyQueue, type ReplyOverride, type ServerState } from '../state'

export type MapService = 'osrm' | 'nominatim'

/** What the stand-in saw of one request to an outside map service. */
export interface MapServiceRequest {
  seq: number
  service: MapService
  /** The path below the service's address, e.g. "/route/v1/driving/68.78,38.55;68.82,38.54". */
  path: string
  /** The query text exactly as sent, without the "?". */
  query: string
  headers: { authorization?: string; accept?: string; acceptLanguage?: string }
}

const LOG_ENTRIES = 2000

/** The requests to the route and place services, and the replies tests have set for them. */
export class MapServiceLog {
  requests: MapServiceRequest[] = []
  private overrides = new ReplyQueue<MapService>()
  private seq = 0

  constructor(state: ServerState) {
    state.onReset(() => {
      this.requests = []
      this.overrides.clear()
      this.seq = 0
    })
  }

  log(service: MapService, prefix: string, request: FastifyRequest): void {
    const at = request.url.indexOf('?')
    const path = (at < 0 ? request.url : request.url.slice(0, at)).slice(prefix.length)
    const header = (name: string) => {
      const value = request.headers[name]
      return typeof value === 'string' ? cutText(value, 256) : undefined
    }
    this.requests.push({
      seq: ++this.seq,
      service,
      path: cutText(path),
      query: at < 0 ? '' : cutText(request.url.slice(at + 1)),
      headers: { authorization: header('authorization'), accept: header('accept'), acceptLanguage: header('accept-language') },
    })
    if (this.requests.length > LOG_ENTRIES) this.requests.splice(0, this.requests.length - LOG_ENTRIES)
  }

  setOverride(service: MapService, override: ReplyOverride, times = 1): void {
    this.overrides.set(service, override, times)
  }

  takeOverride(service: MapService): ReplyOverride | undefined {
    return this.overrides.take(service)
  }
}

/** The one map-service log of a stand-in. */
export const mapServiceLog = perState((state) => new MapServiceLog(state))
