import { onBeforeUnmount } from 'vue'

export interface PageTimers {
  /** Runs `work` once after `ms`, unless the page goes first; the answered function cancels it. */
  later(work: () => void, ms: number): () => void
  /** Runs `work` every `ms`; the answered function stops it early. */
  every(work: () => void, ms: number): () => void
}

/** Timers that end with the component that asked for them; call in setup. */
export function usePageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  // A reply that comes after the page went must not start a timer nothing will clear.
  let gone = false

  onBeforeUnmount(() => {
    gone = true
    for (const id of pending) clearTimeout(id)
    for (const id of repeating) clearInterval(id)
    pending.clear()
    repeating.clear()
  })

  return {
    later(work, ms) {
      if (gone) return () => {}
      const id = setTimeout(() => {
        pending.delete(id)
        work()
      }, ms)
      pending.add(id)
      return () => {
        clearTimeout(id)
        pending.delete(id)
      }
    },
    every(work, ms) {
      if (gone) return () => {}
      const id = setInterval(work, ms)
      repeating.add(id)
      return () => {
        clearInterval(id)
        repeating.delete(id)
      }
    },
  }
}
