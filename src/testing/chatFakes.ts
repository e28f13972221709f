// A voice recorder the test drives: every call is counted, and start and stop wait for the test.
import { vi } from 'vitest'
import type { RecordedAudio, VoiceRecorderFacility } from '@/platform/voiceRecorder'

export function fakeVoiceRecorder(options: { granted?: boolean } = {}) {
  let finishStart: (() => void) | undefined
  let finishStop: ((audio: RecordedAudio | undefined) => void) | undefined
  let live = false
  const recorder = {
    requestPermission: vi.fn(async () => options.granted ?? true),
    start: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishStart = () => {
            live = true
            resolve()
          }
        }),
    ),
    stop: vi.fn(() => new Promise<RecordedAudio | undefined>((resolve) => (finishStop = resolve))),
    discard: vi.fn(async () => {
      live = false
    }),
  } satisfies VoiceRecorderFacility
  return {
    recorder,
    /** Whether the microphone is held now. */
    get live() {
      return live
    },
    started: () => finishStart?.(),
    stopped(audio: RecordedAudio | undefined) {
      live = false
      finishStop?.(audio)
    },
  }
}
