// A server behind `fetch` that holds every request until the test answers it, in any order.
// Only tests import this file.
import { vi } from 'vitest'

export interface HeldRequest {
  endpoint: string
  query: string
  /** Answers with this reply envelope (HTTP 200). */
  answer(body: unknown): Promise<void>
  /** Ends the transfer without a reply. */
  fail(): Promise<void>
}

export interface HeldServer {
  /** Every request in the order it was made, answered or not. */
  requests: HeldRequest[]
  /** The requests to one endpoint, as "endpoint?query" texts would read without the endpoint. */
  queries(endpoint: string): string[]
  /** The last request to the endpoint. */
  last(endpoint: string): HeldRequest
}

/** A reply has been handled once the promises it started have run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function heldServer(): HeldServer {
  const requests: HeldRequest[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string) => {
      const [path, query = ''] = String(address).split('?')
      const endpoint = path.replace(/^.*\/api\//, '')
      return new Promise<Response>((resolve, reject) => {
        requests.push({
          endpoint,
          query,
          async answer(body) {
            resolve({ status: 200, json: () => Promise.resolve(body) } as unknown as Response)
            await settle()
          },
          async fail() {
            reject(new TypeError('Failed to fetch'))
            await settle()
          },
        })
      })
    }),
  )
  const of = (endpoint: string) => requests.filter((request) => request.endpoint === endpoint)
  return {
    requests,
    queries: (endpoint) => of(endpoint).map((request) => request.query),
    last(endpoint) {
      const found = of(endpoint).at(-1)
      if (!found) throw new Error(`no request to ${endpoint}`)
      return found
    },
  }
}
