import type { FastifyReply } from 'fastify'
import type { ReplyOverride } from './state'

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

/**
 * Sends the reply a test has set instead of the normal one; true when it did (or holds it). One
 * with only a delay, or nothing at all, lets the normal reply follow.
 */
export async function overridden(override: ReplyOverride | undefined, reply: FastifyReply): Promise<boolean> {
  if (!override) return false
  // Never answer: the request stays open until the client gives up.
  if (override.hang) await new Promise(() => {})
  if (override.delayMs) await new Promise((done) => setTimeout(done, override.delayMs))
  if (override.body === undefined && override.raw === undefined && override.status === undefined) return false
  reply.code(override.status ?? 200)
  if (override.raw !== undefined) void reply.type('text/html').send(override.raw)
  else void reply.type('application/json').send(JSON.stringify(override.body ?? {}))
  return true
}
