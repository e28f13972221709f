import { onBeforeUnmount, type Ref } from 'vue'
import type WaveSurfer from 'wavesurfer.js'
import type { WaveSurferOptions } from 'wavesurfer.js'

/** How a drawing looks; its container and its colours (the theme's) are the composable's. */
export type WaveLook = Omit<WaveSurferOptions, 'container' | 'waveColor' | 'progressColor'>

export interface WaveSurferOwner {
  /** What the console is told, before the error, when the library cannot be loaded. */
  unavailable: string
  /** After each drawing is let go (also when there was none). */
  onRelease?(): void
}

/**
 * One waveform drawing in `container` at a time. The library is loaded on first use, so a screen
 * without a waveform never fetches it. Each `draw` destroys the drawing before it; a later `draw`,
 * or the unmount, wins over one still waiting for the library, which then makes nothing.
 */
export function useWaveSurfer(container: Ref<HTMLElement | null>, owner: WaveSurferOwner) {
  let drawing: WaveSurfer | undefined
  let disposed = false
  let generation = 0

  function release(): void {
    drawing?.destroy()
    drawing = undefined
    owner.onRelease?.()
  }

  /**
   * Replaces the drawing: with none when `look` is undefined, else with a new one made as `look`
   * says once the library is in. Answers the new drawing, or undefined when none was made.
   */
  async function draw(look: (() => WaveLook) | undefined): Promise<WaveSurfer | undefined> {
    const current = ++generation
    release()
    if (!look || !container.value) return undefined
    let WaveSurferClass: typeof WaveSurfer
    try {
      WaveSurferClass = (await import('wavesurfer.js')).default
    } catch (error) {
      console.warn(owner.unavailable, error)
      return undefined
    }
    if (disposed || current !== generation || !container.value) return undefined
    const style = getComputedStyle(container.value)
    drawing = WaveSurferClass.create({
      ...look(),
      container: container.value,
      waveColor: style.getPropertyValue('--muted').trim() || '#9a9a9a',
      progressColor: style.getPropertyValue('--brand').trim() || '#4dba87',
    })
    return drawing
  }

  onBeforeUnmount(() => {
    disposed = true
    generation++
    release()
  })

  return { draw, current: (): WaveSurfer | undefined => drawing }
}
