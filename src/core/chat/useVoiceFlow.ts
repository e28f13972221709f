import { onBeforeUnmount, reactive, shallowRef } from 'vue'
import { voiceRecorder } from '@/platform/voiceRecorder'
import { toastError } from '@/ui/toast'
import { chatInsertVoice } from './chatRequests'
import type { ChatSide } from './chatSides'
import { CHAT_TEXTS as T } from './chatTexts'
import { recordingBlob } from './voiceClock'

/** 1 idle, 2 recording, 3 recorded. */
export type VoiceState = 1 | 2 | 3

export interface VoiceFlowOptions {
  side: ChatSide
  setBusy(busy: boolean): void
  /** After an accepted upload. */
  onSent(): void
}

/**
 * Recording, preview and upload of one voice message. The microphone is live only between the
 * driver's start and stop: a recording discarded or left behind (the chat removed) is stopped and
 * its data dropped.
 */
export function useVoiceFlow(options: VoiceFlowOptions) {
  const voice = reactive({
    state: 1 as VoiceState,
    panelShown: false,
    /** The preview plays (the button shows pause). */
    previewPlaying: false,
    /** Whole seconds since the recording started. */
    clock: 0,
  })
  const recording = shallowRef<Blob | undefined>()
  let clockTimer: ReturnType<typeof setInterval> | undefined
  let starting = false
  let stopping = false
  let gone = false

  function stopClock(): void {
    clearInterval(clockTimer)
    clockTimer = undefined
  }

  function startClock(): void {
    stopClock()
    voice.clock = 0
    clockTimer = setInterval(() => voice.clock++, 1000)
  }

  function release(): void {
    void voiceRecorder.discard().catch((error: unknown) => console.warn('recorder not released:', error))
  }

  async function startRecording(): Promise<void> {
    if (starting || voice.state !== 1) return
    starting = true
    try {
      const granted = await voiceRecorder.requestPermission()
      if (gone) return
      if (!granted) {
        toastError(T.permissionRefused)
        return
      }
      await voiceRecorder.start()
      if (gone) {
        // The chat went while the recorder was starting: nobody can stop it now.
        release()
        return
      }
      voice.panelShown = true
      voice.state = 2
      startClock()
    } catch (error) {
      console.warn('recorder did not start:', error)
      if (!gone) toastError(T.microphoneNeeded, { duration: 3000, position: 'top-right' })
    } finally {
      starting = false
    }
  }

  async function stopRecording(): Promise<void> {
    if (stopping || voice.state !== 2) return
    stopping = true
    try {
      const audio = await voiceRecorder.stop()
      // Discarded or removed while the recorder was stopping.
      if (gone || voice.state !== 2) return
      const blob = audio ? recordingBlob(audio.base64, audio.mimeType) : undefined
      if (!blob) {
        console.warn('the recorder gave no recording')
        return
      }
      recording.value = blob
      voice.previewPlaying = false
      voice.state = 3
      stopClock()
    } catch (error) {
      console.warn('recorder did not stop:', error)
    } finally {
      stopping = false
    }
  }

  function togglePreview(): void {
    if (voice.state === 3) voice.previewPlaying = !voice.previewPlaying
  }

  /** Trash: the recording is not sent; one under way is stopped and dropped. */
  function discardRecording(): void {
    const wasRecording = voice.state === 2
    voice.previewPlaying = false
    voice.panelShown = false
    voice.state = 1
    recording.value = undefined
    stopClock()
    voice.clock = 0
    if (wasRecording) release()
  }

  async function sendVoice(): Promise<void> {
    const blob = recording.value
    if (voice.state !== 3 || !blob || !options.side.ready()) return
    options.setBusy(true)
    voice.previewPlaying = false
    stopClock()
    voice.clock = 0
    const sent = chatInsertVoice(options.side, blob)
    // The panel closes at once; the answer decides only the toast and the reload.
    voice.panelShown = false
    voice.state = 1
    recording.value = undefined
    const outcome = await sent
    if (gone) return
    if (outcome === 'accepted') options.onSent()
    else if (outcome === 'refused') toastError(T.uploadFailed)
    options.setBusy(false)
  }

  onBeforeUnmount(() => {
    gone = true
    stopClock()
    if (voice.state === 2 || starting || stopping) release()
    recording.value = undefined
  })

  return { voice, recording, startRecording, stopRecording, togglePreview, discardRecording, sendVoice }
}
