import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  requestAudioRecordingPermission: vi.fn(),
  startRecording: vi.fn(),
  stopRecording: vi.fn(),
  getCurrentStatus: vi.fn(),
}))
vi.mock('capacitor-voice-recorder', () => ({ VoiceRecorder: plugin }))

import { nativeVoiceRecorder } from './voiceRecorder'

beforeEach(() => {
  vi.resetAllMocks()
})

describe('the phone recorder', () => {
  it.each([
    [{ recordDataBase64: 'AQID', mimeType: 'audio/aac', msDuration: 900 }, { base64: 'AQID', mimeType: 'audio/aac' }],
    [{ recordDataBase64: '', mimeType: 'audio/aac', msDuration: 0 }, undefined],
    [{ path: 'file:///rec.aac', mimeType: 'audio/aac', msDuration: 900 }, undefined],
  ])('a stop answering %j gives %j', async (value, recording) => {
    plugin.stopRecording.mockResolvedValue({ value })
    expect(await nativeVoiceRecorder().stop()).toEqual(recording)
  })

  it('counts a start the plugin answers false as failed', async () => {
    plugin.startRecording.mockResolvedValue({ value: false })
    await expect(nativeVoiceRecorder().start()).rejects.toThrow()
  })

  it.each([
    ['RECORDING', 1],
    ['PAUSED', 1],
    ['NONE', 0],
  ])('discard while %s stops the recorder %i time(s)', async (status, stops) => {
    plugin.getCurrentStatus.mockResolvedValue({ status })
    plugin.stopRecording.mockResolvedValue({ value: {} })
    await nativeVoiceRecorder().discard()
    expect(plugin.stopRecording).toHaveBeenCalledTimes(stops)
  })
})
