import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { Server as SocketServer } from 'socket.io'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { ServerContext } from './context'
import { registerControl } from './control'
import { overridden } from './envelope'
import { modules } from './modules'
import { ServerState, type Fixture } from './state'

export interface StandInOptions {
  /** The built app to serve; left out, only the API and the live channel run. */
  staticDir?: string
  demo?: boolean
  fixture?: Fixture
  logger?: boolean
  /**
   * The live channel's heartbeat (socket.io `pingInterval` and `pingTimeout`). A client that hears
   * no ping for their sum drops the connection; tests that move the page's clock set them longer.
   */
  ping?: { intervalMs: number; timeoutMs: number }
}

export interface StandIn {
  app: FastifyInstance
  ctx: ServerContext
  io: SocketServer
  /** Every API route the modules registered (HEAD twins left out), e.g. { method: 'GET', url: '/api/setting' }. */
  apiRoutes: Array<{ method: string; url: string }>
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
/** A loopback name in a Host header, with or without a port. */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i

/**
 * The control interface answers only a loopback peer that names a loopback host: a page on some
 * other site could otherwise reach it through a name that resolves to 127.0.0.1.
 */
export function isLoopbackControl(remoteAddress: string | undefined, host: string | undefined): boolean {
  return LOOPBACK.has(remoteAddress ?? '') && LOOPBACK_HOST.test(host ?? '')
}
export const CONTROL_PREFIX = '/__control'
export const API_PREFIX = '/api'

function endpointOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0]
  return path.slice(API_PREFIX.length + 1)
}

function queryOf(request: FastifyRequest): string {
  const at = request.url.indexOf('?')
  return at < 0 ? '' : request.url.slice(at + 1)
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false })
  const state = new ServerState(options.fixture)
  let io: SocketServer | undefined
  const ctx: ServerContext = { state, io: () => io, demo: options.demo ?? false }

  // Bodies of any declared type are accepted, so a test can see exactly what the app sent.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  const apiRoutes: StandIn['apiRoutes'] = []
  await app.register(async (api) => {
    api.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) if (method !== 'HEAD') apiRoutes.push({ method, url: route.url })
    })
    api.addHook('preHandler', async (request, reply) => {
      state.log({
        method: request.method,
        endpoint: endpointOf(request),
        query: queryOf(request),
        params: (request.query ?? {}) as Record<string, string>,
        body: request.body ?? null,
        headers: {
          authorization: request.headers.authorization,
          contentType: request.headers['content-type'],
        },
      })
      if (await overridden(state.takeOverride(endpointOf(request)), reply)) return reply
    })
    for (const feature of modules) feature.api?.(api, ctx)
  }, { prefix: API_PREFIX })

  await app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackControl(request.socket.remoteAddress, request.headers.host)) return reply.code(404).send()
    })
    registerControl(control, ctx)
    for (const feature of modules) feature.control?.(control, ctx)
  }, { prefix: CONTROL_PREFIX })

  for (const feature of modules) feature.root?.(app, ctx)

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: true, index: ['index.html'] })
    // The app's own paths are routes of the page, not files.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0]
      const isAppPath =
        request.method === 'GET' && !path.startsWith(API_PREFIX) && !path.startsWith(CONTROL_PREFIX) && !/\.[a-z0-9]+$/i.test(path)
      if (isAppPath) return reply.type('text/html').sendFile('index.html')
      return reply.code(404).send({ error: 'not found' })
    })
  }

  const ping = options.ping ? { pingInterval: options.ping.intervalMs, pingTimeout: options.ping.timeoutMs } : {}
  io = new SocketServer(app.server, { cors: { origin: true }, ...ping })
  for (const feature of modules) feature.live?.(ctx)

  app.addHook('onClose', async () => {
    io?.close()
  })

  return { app, ctx, io, apiRoutes }
}
