import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import type { ReplyOverride } from './state'

/** The control interface for tests: read what the stand-in saw, reset it, set its next replies. */
export function registerControl(control: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx

  control.post('/reset', async () => {
    state.reset()
    return { ok: true }
  })

  control.get('/requests', async (request) => {
    const { endpoint, since } = request.query as { endpoint?: string; since?: string }
    return state.requests.filter(
      (entry) => (endpoint === undefined || entry.endpoint === endpoint) && (since === undefined || entry.seq > Number(since)),
    )
  })

  control.get('/last-code', async (request) => {
    const { mobile } = request.query as { mobile?: string }
    if (mobile !== undefined) return { mobile, code: state.codes.get(mobile) ?? null }
    return state.lastCode ?? { mobile: null, code: null }
  })

  // { endpoint, times?, status?, body?, raw?, hang?, delayMs? }
  control.post('/next-reply', async (request) => {
    const { endpoint, times, ...override } = request.body as ReplyOverride & { endpoint: string; times?: number }
    state.setOverride(endpoint, override, times ?? 1)
    return { ok: true }
  })

  control.post('/session', async (request) => {
    const { uid } = request.body as { uid: number }
    const driver = state.driver(uid)
    if (!driver) return { ok: false }
    const { token: _t, ...auth } = { ...driver, result: '1', msg: 'OK' } as Record<string, unknown>
    return { ok: true, token: state.sessionFor(Number(uid)), auth }
  })

  control.post('/driver', async (request) => {
    const { uid, ...patch } = request.body as { uid: number; [key: string]: unknown }
    const driver = state.driver(uid)
    if (!driver) return { ok: false }
    Object.assign(driver, patch)
    return { ok: true, driver }
  })
}
