import type { Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { buildStandIn, type StandIn, type StandInOptions } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { emitLive } from '../../../server/live'
import { userRecord } from '../../../server/routes/session'
import type { LoggedRequest, ReplyOverride } from '../../../server/state'

/** A running stand-in with the controls that browser tests and the bench need. */
export interface StandInHandle {
  /** Where the app is served, e.g. "http://127.0.0.1:40123". */
  url: string
  ctx: ServerContext
  io: StandIn['io']
  /** Back to the fixture state. */
  reset(): void
  /** Every API request seen since the last reset, optionally of one endpoint. */
  requests(endpoint?: string): LoggedRequest[]
  lastRequest(endpoint: string): LoggedRequest | undefined
  /** The next `times` requests to `endpoint` get this reply instead of the normal one. */
  nextReply(endpoint: string, override: ReplyOverride, times?: number): void
  /** Emits a live event to every connection in the room. */
  emitLive(room: string | number, event: string, payload: unknown): void
  close(): Promise<void>
}

/**
 * A live-channel heartbeat longer than all the page-clock time any browser test moves through: the
 * page's socket.io client drops a connection that hears no ping for interval + timeout on the page's
 * clock, so a test that runs the clock past that would cross a reconnect it never meant to.
 */
export const CLOCK_PROOF_PING = { intervalMs: 3_600_000, timeoutMs: 60_000 }

/** Starts a stand-in serving the built app on a free loopback port. */
export async function startStandIn(staticDir = 'dist', options: Pick<StandInOptions, 'ping'> = {}): Promise<StandInHandle> {
  if (!existsSync(`${staticDir}/index.html`)) {
    throw new Error(`${staticDir}/index.html is missing: build the app first (npx vite build)`)
  }
  const { app, ctx, io } = await buildStandIn({ staticDir, ...options })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const { state } = ctx
  return {
    url: `http://127.0.0.1:${port}`,
    ctx,
    io,
    reset: () => state.reset(),
    requests: (endpoint) => state.requests.filter((entry) => endpoint === undefined || entry.endpoint === endpoint),
    lastRequest: (endpoint) => state.requests.filter((entry) => entry.endpoint === endpoint).at(-1),
    nextReply: (endpoint, override, times = 1) => state.setOverride(endpoint, override, times),
    emitLive: (room, event, payload) => void emitLive(ctx, room, event, payload),
    close: () => app.close(),
  }
}

/**
 * Stores a valid session before the page's first script runs: "_token" and "auth" as the app
 * itself stores them after a login ("auth" is the "getUser" reply without its token). Written once
 * per tab, so a reload sees whatever the app left in storage.
 */
export async function presetSession(
  page: Page,
  standIn: StandInHandle,
  uid = 101,
): Promise<{ token: string; auth: Record<string, unknown> }> {
  const driver = standIn.ctx.state.driver(uid)
  if (!driver) throw new Error(`no driver ${uid} in the stand-in's fixture`)
  const token = standIn.ctx.state.sessionFor(uid)
  const { token: _dropped, ...auth } = userRecord(driver, token)
  await page.addInitScript(
    ({ tokenText, authText }) => {
      const marker = '__e2e_session_preset'
      if (window.sessionStorage.getItem(marker)) return
      window.sessionStorage.setItem(marker, '1')
      window.localStorage.setItem('_token', tokenText)
      window.localStorage.setItem('auth', authText)
    },
    { tokenText: JSON.stringify(token), authText: JSON.stringify(auth) },
  )
  return { token, auth }
}
