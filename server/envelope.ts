// The reply envelope of the dispatch server: refusals are HTTP 200 with result "0" and a message.
export interface Envelope {
  result: string | number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = {}, msg = 'OK', extra: Record<string, unknown> = {}): Envelope {
  return { result: '1', msg, data, ...extra }
}

export function refuse(msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { result: '0', msg, data: [], ...extra }
}
