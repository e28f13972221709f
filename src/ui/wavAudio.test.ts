/*
 * Runs `wavDataAddress` over a table of inputs: base64 text comes back behind the WAV data prefix
 * with its whitespace removed, and the rest gives undefined. 'UklGR' fails because five characters
 * leave an incomplete group of four, and 'Uk==RiQA' because padding may only close the text.
 */
import { describe, expect, it } from 'vitest'
import { wavDataAddress } from './wavAudio'

describe('wavDataAddress', () => {
  it.each([
    ['plain base64', 'UklGRiQAAABXQVZF', 'data:audio/wav;base64,UklGRiQAAABXQVZF'],
    ['padded', 'UklGRg==', 'data:audio/wav;base64,UklGRg=='],
    ['wrapped over lines', 'UklG\nRiQA\r\nAABX', 'data:audio/wav;base64,UklGRiQAAABX'],
    ['empty', '', undefined],
    ['only blanks', '  \n', undefined],
    ['a whole data address of another type', 'data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['a web address', 'https://example.org/a.wav', undefined],
    ['markup', '<img src=x onerror=alert(1)>', undefined],
    ['a quote that would end an attribute', 'UklG"RiQA', undefined],
    ['bad length', 'UklGR', undefined],
    ['padding in the middle', 'Uk==RiQA', undefined],
    ['a number', 12345678, undefined],
    ['null', null, undefined],
  ])('%s', (_name, input, expected) => {
    expect(wavDataAddress(input)).toBe(expected)
  })
})
