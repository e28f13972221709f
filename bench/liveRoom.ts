import type { BenchContext } from './support'

/** The connections in a driver's live room right now. */
export function roomMembers(ctx: BenchContext, uid: number): Set<string> {
  return new Set(ctx.standIn.io.sockets.adapter.rooms.get(String(uid)) ?? [])
}

/** Waits until the room holds only connections that were not there before: the new screen's own. */
export async function freshConnection(ctx: BenchContext, uid: number, before: Set<string>, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const members = roomMembers(ctx, uid)
    if (members.size > 0 && [...members].every((id) => !before.has(id))) return
    if (Date.now() > until) throw new Error('the main page did not join the live room again')
    await new Promise((done) => setTimeout(done, 5))
  }
}

/**
 * Waits until the screen now in front has joined the room (only connections not in `earlier`) and
 * answers `earlier` with its connection added. A screen's connection leaves the room a moment
 * after the screen is left, so the wait for the next screen must not take it for that screen's.
 */
export async function screenJoined(ctx: BenchContext, uid: number, earlier: Set<string>): Promise<Set<string>> {
  await freshConnection(ctx, uid, earlier)
  return new Set([...earlier, ...roomMembers(ctx, uid)])
}
