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
