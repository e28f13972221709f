import { computed, onBeforeUnmount, ref } from 'vue'

export const RESEND_SECONDS = 120
const TICK_MS = 1000

/** "mm:ss", both parts zero-padded: 120 → "02:00". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const pad = (part: number) => String(part).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

/** The resend countdown of the code step; its timer is released with the screen. */
export function useCountdown() {
  const timer = ref(0)
  let countdown: ReturnType<typeof setInterval> | undefined
  // A code request answered after the screen has gone must not start a countdown nobody stops.
  let released = false

  function stopCountdown(): void {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }

  function timing(seconds: number): void {
    stopCountdown()
    timer.value = seconds
    if (released) return
    countdown = setInterval(() => {
      timer.value -= 1
      if (timer.value < 1) stopCountdown()
    }, TICK_MS)
  }

  /** Back to no countdown at all, as on the phone step. */
  function clearCountdown(): void {
    stopCountdown()
    timer.value = 0
  }

  const countdownText = computed(() => formatCountdown(timer.value))
  // The resend link takes the display's place with one second left.
  const resendShown = computed(() => timer.value <= 1)

  onBeforeUnmount(() => {
    released = true
    stopCountdown()
  })

  return { timer, timing, stopCountdown, clearCountdown, countdownText, resendShown }
}

export type Countdown = ReturnType<typeof useCountdown>
