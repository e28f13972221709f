import type { Page } from '@playwright/test'

/** What the page's fake microphone has seen; read with `microphone(page)`. */
export interface MicrophoneState {
  /** getUserMedia calls answered with a stream. */
  opened: number
  /** Tracks handed out and not yet stopped: above 0 the microphone is live. */
  live: number
  /** The next getUserMedia calls are refused as a denied permission. */
  deny: boolean
  /** The next recordings hold no data. */
  empty: boolean
  /** The media type the fake recorder reports. */
  mimeType: string
}

/**
 * A microphone and a MediaRecorder of the page's own, before its first script: no device, no
 * permission prompt, no timers (the page's clock may be paused). A stopped recording is half a
 * second of a short WAV tone, reported under `mimeType` (webm by default, as browsers record).
 */
export async function fakeMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const mic: MicrophoneState = { opened: 0, live: 0, deny: false, empty: false, mimeType: 'audio/webm;codecs=opus' }
    ;(window as unknown as { __mic: MicrophoneState }).__mic = mic

    const rate = 8000
    const samples = rate / 2
    const wav = new Uint8Array(44 + samples)
    const view = new DataView(wav.buffer)
    const ascii = (at: number, text: string) => [...text].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)))
    ascii(0, 'RIFF')
    view.setUint32(4, 36 + samples, true)
    ascii(8, 'WAVEfmt ')
    view.setUint32(16, 16, true)
    view.setUint16(20, 1, true)
    view.setUint16(22, 1, true)
    view.setUint32(24, rate, true)
    view.setUint32(28, rate, true)
    view.setUint16(32, 1, true)
    view.setUint16(34, 8, true)
    ascii(36, 'data')
    view.setUint32(40, samples, true)
    for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate))

    navigator.mediaDevices.getUserMedia = async () => {
      if (mic.deny) throw new DOMException('Permission denied', 'NotAllowedError')
      mic.opened++
      mic.live++
      let stopped = false
      const track = {
        kind: 'audio',
        stop: () => {
          if (stopped) return
          stopped = true
          mic.live--
        },
      }
      return { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream
    }

    class FakeMediaRecorder extends EventTarget {
      state: RecordingState = 'inactive'
      mimeType = mic.mimeType
      constructor(readonly stream: MediaStream) {
        super()
      }
      static isTypeSupported(): boolean {
        return true
      }
      start(): void {
        this.state = 'recording'
      }
      stop(): void {
        if (this.state === 'inactive') throw new DOMException('not recording', 'InvalidStateError')
        this.state = 'inactive'
        const data = mic.empty ? new Blob([]) : new Blob([wav], { type: this.mimeType })
        queueMicrotask(() => {
          this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }))
          this.dispatchEvent(new Event('stop'))
        })
      }
    }
    ;(window as unknown as { MediaRecorder: unknown }).MediaRecorder = FakeMediaRecorder
  })
}

export function microphone(page: Page): Promise<MicrophoneState> {
  return page.evaluate(() => (window as unknown as { __mic: MicrophoneState }).__mic)
}

export async function setMicrophone(page: Page, patch: Partial<MicrophoneState>): Promise<void> {
  await page.evaluate((values) => Object.assign((window as unknown as { __mic: MicrophoneState }).__mic, values), patch)
}
