/**
 * Runs `task` once the page has drawn its frame and has nothing more urgent to do, at the latest
 * after `timeoutMs`; answers the cancel. For work that no screen waits for, so that it never
 * competes with the screen being shown.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  // Without idle callbacks (Safari's web view): right after the next frame.
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = window.requestAnimationFrame(() => {
    timer = setTimeout(task, 0)
  })
  return () => {
    window.cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
