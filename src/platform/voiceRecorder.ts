import { VoiceRecorder } from 'capacitor-voice-recorder'
import { facility, isNativePlatform } from './facility'

/** One finished recording: its bytes as base64 text and the media type the recorder used. */
export interface RecordedAudio {
  base64: string
  mimeType: string
}

/** The microphone, for the chats' voice messages. */
export interface VoiceRecorderFacility {
  /** Asks for the recording permission; answers whether it is granted. Rejects when it cannot ask. */
  requestPermission(): Promise<boolean>
  /** Starts recording; rejects when the recorder did not start. */
  start(): Promise<void>
  /** Stops and answers the recording, or nothing when it holds no data. Rejects when it cannot stop. */
  stop(): Promise<RecordedAudio | undefined>
  /** Stops a recording under way, if any, and drops its data: the microphone is released. */
  discard(): Promise<void>
}

export function nativeVoiceRecorder(): VoiceRecorderFacility {
  return {
    requestPermission: () => VoiceRecorder.requestAudioRecordingPermission().then((answer) => answer.value === true),
    async start() {
      const answer = await VoiceRecorder.startRecording()
      if (answer.value !== true) throw new Error('recorder did not start')
    },
    async stop() {
      const { value } = await VoiceRecorder.stopRecording()
      const base64 = value?.recordDataBase64
      if (typeof base64 !== 'string' || base64 === '') return undefined
      return { base64, mimeType: typeof value.mimeType === 'string' ? value.mimeType : '' }
    },
    async discard() {
      const { status } = await VoiceRecorder.getCurrentStatus().catch(() => ({ status: 'NONE' }))
      if (status === 'NONE') return
      // The data of a discarded recording is never read.
      await VoiceRecorder.stopRecording().catch(() => undefined)
    },
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = String(reader.result ?? '')
      resolve(text.slice(text.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('recording unreadable'))
    reader.readAsDataURL(blob)
  })
}

function denied(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
}

/** The browser's microphone through MediaRecorder; each recording holds the microphone only while it runs. */
export function browserVoiceRecorder(): VoiceRecorderFacility {
  let recorder: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let chunks: Blob[] = []

  function release(): void {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = undefined
    recorder = undefined
    chunks = []
  }

  function media(): MediaDevices {
    const devices = navigator.mediaDevices
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no voice recorder in this browser')
    return devices
  }

  return {
    async requestPermission() {
      const devices = media()
      try {
        // Asking is opening the microphone once; it is closed again at once.
        const probe = await devices.getUserMedia({ audio: true })
        for (const track of probe.getTracks()) track.stop()
        return true
      } catch (error) {
        if (denied(error)) return false
        throw error
      }
    },
    async start() {
      if (recorder) throw new Error('already recording')
      const opened = await media().getUserMedia({ audio: true })
      try {
        const started = new MediaRecorder(opened)
        chunks = []
        started.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data)
        })
        started.start()
        stream = opened
        recorder = started
      } catch (error) {
        for (const track of opened.getTracks()) track.stop()
        throw error
      }
    },
    async stop() {
      const running = recorder
      if (!running) throw new Error('not recording')
      const stopped = new Promise<void>((resolve) => running.addEventListener('stop', () => resolve(), { once: true }))
      running.stop()
      await stopped
      const type = running.mimeType || chunks[0]?.type || ''
      const blob = new Blob(chunks, { type })
      release()
      if (blob.size === 0) return undefined
      return { base64: await base64Of(blob), mimeType: type }
    },
    async discard() {
      const running = recorder
      if (running && running.state !== 'inactive') {
        try {
          running.stop()
        } catch {
          // Already stopping: the tracks below end it anyway.
        }
      }
      release()
    },
  }
}

export const voiceRecorder: VoiceRecorderFacility = facility(() =>
  isNativePlatform() ? nativeVoiceRecorder() : browserVoiceRecorder(),
)
