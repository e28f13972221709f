// A scripted server behind `fetch`: each endpoint answers from a table the test fills. Only tests
// import this file.
import { vi } from 'vitest'

/** One scripted answer of the fake server. */
export type FakeReply =
  | { body: unknown; status?: number }
  | { raw: string; status?: number }
  | { fail: true }
  | { hang: true }
  | { wait: Promise<FakeReply> }

/** A reply the test releases when it wants. */
export function heldReply(): { reply: FakeReply; release: (reply: FakeReply) => void } {
  let release!: (reply: FakeReply) => void
  const wait = new Promise<FakeReply>((resolve) => (release = resolve))
  return { reply: { wait }, release }
}

export interface FakeServer {
  replies: Record<string, FakeReply>
  calls: Array<{ endpoint: string; method: string; query: string; body: unknown; authorization: string | null }>
  sent(endpoint: string): number
}

/** Stubs fetch with a server that answers each endpoint from `replies` (unknown endpoints hang). */
export function fakeServer(replies: Record<string, FakeReply> = {}): FakeServer {
  const server: FakeServer = {
    replies,
    calls: [],
    sent: (endpoint) => server.calls.filter((call) => call.endpoint === endpoint).length,
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const [path, query = ''] = String(address).split('?')
      const endpoint = path.replace(/^.*\/api\//, '')
      const headers = new Headers(init.headers)
      server.calls.push({
        endpoint,
        method: init.method ?? 'GET',
        query,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        authorization: headers.get('Authorization'),
      })
      let reply = server.replies[endpoint] ?? { hang: true }
      while ('wait' in reply) reply = await reply.wait
      if ('hang' in reply) return new Promise(() => {})
      if ('fail' in reply) throw new TypeError('Failed to fetch')
      const status = reply.status ?? 200
      const json = 'raw' in reply ? () => Promise.reject(new SyntaxError('not JSON')) : () => Promise.resolve(reply.body)
      return { status, json } as unknown as Response
    }),
  )
  return server
}

export const ok = (data: unknown = {}, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { result: '1', msg: 'OK', data, ...extra },
})
export const refused = (msg = 'refused'): FakeReply => ({ body: { result: '0', msg, data: [] } })
