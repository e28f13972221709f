import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import type { Driver, ServerState } from './state'

/** What every feature module of the stand-in is given. */
export interface ServerContext {
  state: ServerState
  /** The live channel; present once the server is listening. */
  io: () => SocketServer | undefined
  /** Demo mode (npm start): the stand-in acts on its own, e.g. offers services. */
  demo: boolean
}

/** A feature module: registers its API routes (under /api), its control routes and any plain routes. */
export interface FeatureModule {
  api?: (api: FastifyInstance, ctx: ServerContext) => void
  control?: (control: FastifyInstance, ctx: ServerContext) => void
  /** Runs once the live channel exists. */
  live?: (ctx: ServerContext) => void
  /** Routes outside /api and /__control (e.g. map tiles), not logged and never overridden. */
  root?: (app: FastifyInstance, ctx: ServerContext) => void
}

/**
 * The driver whose Bearer token the request carries, or undefined. Only the login's endpoints
 * ("check-token", "getUser", "setting") read it this way and answer a refusal themselves; every
 * other route is guarded with `guardDriver`.
 */
export function requestDriver(ctx: ServerContext, request: FastifyRequest): Driver | undefined {
  return ctx.state.driverForAuthorization(request.headers.authorization)
}

/**
 * The driver of the request's Bearer token, as the real service guards every endpoint but the
 * login's. Without a valid token it answers 401 itself and gives undefined: the route then returns
 * the reply. The driver acted for is always this one, never a `uid` of the query or body:
 *
 *   api.get('/free-service-list', async (request, reply) => {
 *     const driver = guardDriver(ctx, request, reply)
 *     if (!driver) return reply
 *     ...
 *   })
 */
export function guardDriver(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): Driver | undefined {
  const driver = requestDriver(ctx, request)
  if (!driver) void reply.code(401).send({ result: '0', msg: 'Unauthorized', data: [] })
  return driver
}

/** Query or body members as text. */
export function field(source: unknown, key: string): string | undefined {
  if (source === null || typeof source !== 'object') return undefined
  const value = (source as Record<string, unknown>)[key]
  return value === undefined || value === null ? undefined : String(value)
}
