import type { Socket } from 'socket.io'
import { shown } from './consoleText'
import type { FeatureModule, ServerContext } from './context'
import { cutValue, perState } from './state'

/** One thing the live channel saw, for tests to read back. */
export interface LiveLogEntry {
  seq: number
  at: number
  type: 'connection' | 'connected' | 'joined' | 'refused' | 'disconnect' | 'emit'
  socketId?: string
  /** The handshake's `auth` (connection). */
  auth?: Record<string, unknown>
  room?: unknown
  reason?: string
  event?: string
  payload?: unknown
}

export interface LiveConnection {
  id: string
  auth: Record<string, unknown>
  rooms: string[]
  openedAt: number
}

/** The live channel's own record; one per stand-in. */
export class LiveRecord {
  log: LiveLogEntry[] = []
  open = new Map<string, LiveConnection>()
  counts = { connections: 0, connected: 0, joined: 0, refused: 0, disconnects: 0, emits: 0 }
  private seq = 0

  add(entry: Omit<LiveLogEntry, 'seq' | 'at'>): void {
    // What a client sends (its handshake, the room it names) is kept only while it is short.
    const kept = { ...entry }
    if (entry.type !== 'emit') {
      if ('auth' in kept) kept.auth = cutValue(kept.auth) as LiveLogEntry['auth']
      if ('room' in kept) kept.room = cutValue(kept.room)
    }
    this.log.push({ ...kept, seq: ++this.seq, at: Date.now() })
    // Bounded so a long demo run or the bench does not grow it without end.
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000)
    if (entry.type === 'connection') this.counts.connections++
    else if (entry.type === 'disconnect') this.counts.disconnects++
    else if (entry.type === 'emit') this.counts.emits++
    else this.counts[entry.type]++
  }

  /** Forgets what was seen; connections that are open stay listed. */
  clear(): void {
    this.log = []
    this.seq = 0
    for (const key of Object.keys(this.counts) as Array<keyof LiveRecord['counts']>) this.counts[key] = 0
  }

  snapshot() {
    return { open: [...this.open.values()], openCount: this.open.size, counts: { ...this.counts } }
  }
}

const records = perState((state) => {
  const record = new LiveRecord()
  state.onReset(() => record.clear())
  return record
})

export function liveRecord(ctx: ServerContext): LiveRecord {
  return records(ctx.state)
}

/** Sends one event to every connection in a room; answers how many connections it reached. */
export function emitLive(ctx: ServerContext, room: unknown, event: string, payload: unknown): number {
  const io = ctx.io()
  if (!io) return 0
  const name = String(room)
  const reached = io.sockets.adapter.rooms.get(name)?.size ?? 0
  io.to(name).emit(event, payload)
  liveRecord(ctx).add({ type: 'emit', room: name, event, payload })
  return reached
}

function onConnection(ctx: ServerContext, socket: Socket): void {
  const record = liveRecord(ctx)
  const auth = { ...(socket.handshake.auth as Record<string, unknown>) }
  record.open.set(socket.id, { id: socket.id, auth, rooms: [], openedAt: Date.now() })
  record.add({ type: 'connection', socketId: socket.id, auth })

  socket.on('connected', (payload: unknown) => {
    const room = (payload as { room?: unknown } | null)?.room
    record.add({ type: 'connected', socketId: socket.id, room })
    // A connection joins a driver's room only with that driver's own session token.
    const driver = ctx.state.driverForToken(auth.token)
    if (!driver || room === undefined || room === null || String(driver.uid) !== String(room)) {
      const reason = driver ? `token belongs to driver ${driver.uid}` : 'unknown token'
      console.log(`[live] room ${shown(room)} refused to ${socket.id}: ${reason}`)
      record.add({ type: 'refused', socketId: socket.id, room, reason })
      return
    }
    const name = String(room)
    void socket.join(name)
    const open = record.open.get(socket.id)
    if (open && !open.rooms.includes(name)) open.rooms.push(name)
    record.add({ type: 'joined', socketId: socket.id, room })
    socket.emit('joinRoom', { room })
  })

  socket.on('disconnect', (reason) => {
    record.open.delete(socket.id)
    record.add({ type: 'disconnect', socketId: socket.id, reason })
  })
}

/** The dispatch server's live channel: rooms named after the drivers' uids. */
export const liveChannel: FeatureModule = {
  live(ctx) {
    ctx.io()?.on('connection', (socket) => onConnection(ctx, socket))
  },

  control(control, ctx) {
    control.get('/live/state', async () => liveRecord(ctx).snapshot())

    control.get('/live/log', async (request) => {
      const { since, type } = request.query as { since?: string; type?: string }
      return liveRecord(ctx).log.filter(
        (entry) => (since === undefined || entry.seq > Number(since)) && (type === undefined || entry.type === type),
      )
    })

    // { room, event?, payload }; the event defaults to "api_service".
    control.post('/live/emit', async (request) => {
      const { room, event, payload } = request.body as { room: unknown; event?: string; payload?: unknown }
      return { ok: true, reached: emitLive(ctx, room, event ?? 'api_service', payload) }
    })
  },
}
