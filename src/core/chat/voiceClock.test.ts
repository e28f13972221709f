import { describe, expect, it } from 'vitest'
import { clockText, recordingBlob } from './voiceClock'

describe('clockText', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [60, '1:00'],
    [61, '1:01'],
    [605, '10:05'],
    [3600, '60:00'],
  ])('%i s shows %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

describe('recordingBlob', () => {
  it('decodes the recorder\'s base64 into a file of its media type', async () => {
    const blob = recordingBlob('AQID\nBA==', 'audio/aac')
    expect(blob?.type).toBe('audio/aac')
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3, 4])
  })

  it.each([[''], ['not base64!']])('%j is no recording', (text) => {
    expect(recordingBlob(text, 'audio/webm')).toBeUndefined()
  })
})
