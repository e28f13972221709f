import { Easing, Tween } from '@tweenjs/tween.js'

/** The answer window: the fill starts 50 ms after mount and runs for 120 seconds. */
export const STARTER_MS = 50
export const ANSWER_WINDOW_MS = 120_000

export interface OfferCountdownOptions {
  /** The fill width as a percentage text, "0%" to "100%". */
  onFill(width: string): void
  /** The window ran out without an answer; called at most once. */
  onTimeout(): void
  /** Wall-clock milliseconds; the window is a deadline on this clock. */
  now?: () => number
}

export interface OfferCountdown {
  /** When "timeout" is due, on the `now` clock. */
  readonly deadline: number
  readonly ended: boolean
  /**
   * Looks at the clock again: a page that was hidden (animation frames paused, timers held back)
   * catches up here, so the fill and the timeout follow the deadline, not the frames seen.
   */
  catchUp(): void
  /** Ends the window for good: the fill stays where it stands and no timeout follows. */
  end(): void
}

function widthText(percent: number): string {
  return `${Math.round(Math.min(100, Math.max(0, percent)) * 100) / 100}%`
}

/**
 * Starts the window at once (call it on mount). The deadline is fixed now from the wall clock,
 * so the timeout goes out on time even when frames stopped while the page was hidden.
 */
export function startOfferCountdown(options: OfferCountdownOptions): OfferCountdown {
  const now = options.now ?? Date.now
  const startsAt = now() + STARTER_MS
  const deadline = startsAt + ANSWER_WINDOW_MS
  let ended = false
  let frame: number | undefined
  let tween: Tween<{ width: number }> | undefined

  const stopTimers = () => {
    clearTimeout(starter)
    clearTimeout(deadlineTimer)
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  const end = () => {
    if (ended) return
    ended = true
    stopTimers()
    tween?.stop()
  }

  const runOut = () => {
    if (ended) return
    options.onFill('100%')
    end()
    options.onTimeout()
  }

  const tick = () => {
    frame = undefined
    if (ended) return
    if (now() >= deadline) return runOut()
    tween?.update(now())
    if (!ended) frame = requestAnimationFrame(tick)
  }

  options.onFill('0%')

  const starter = setTimeout(() => {
    if (ended) return
    // Started at its planned moment, not at the (possibly late) moment the starter ran.
    tween = new Tween({ width: 0 })
      .to({ width: 100 }, ANSWER_WINDOW_MS)
      .easing(Easing.Linear.None)
      .onUpdate(({ width }) => options.onFill(widthText(width)))
      .onComplete(runOut)
      .start(startsAt)
    tick()
  }, STARTER_MS)

  // The timeout does not depend on animation frames, which stop while the page is hidden.
  const deadlineTimer = setTimeout(runOut, Math.max(0, deadline - now()))

  return {
    deadline,
    get ended() {
      return ended
    },
    catchUp() {
      if (ended) return
      if (now() >= deadline) return runOut()
      if (tween && frame === undefined) tick()
    },
    end,
  }
}
