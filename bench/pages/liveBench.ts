// What the live bench page offers the bench, apart from the page itself: the bench is Node code and
// must not compile the app modules the page runs.
export interface LiveBench {
  /** Opens, waits for the room confirmation and closes, `times` times; answers each cycle's ms. */
  cycles(times: number, room: number, address: string, token: string): Promise<number[]>
}
