import { describe, expect, it } from 'vitest'
import { asRecords, asText } from './records'

describe('asRecords', () => {
  it('keeps the objects of a list in their order and leaves out everything else', () => {
    const first = { id: 1 }
    const second = { id: '2' }
    expect(asRecords([first, null, 3, 'x', [4], undefined, second])).toEqual([first, second])
    expect(asRecords([first])[0]).toBe(first)
  })

  it('gives none for anything that is no list', () => {
    for (const value of [undefined, null, {}, 'list', 0]) expect(asRecords(value)).toEqual([])
  })
})

describe('asText', () => {
  it('writes texts and numbers as they are and anything else as nothing', () => {
    expect(asText('a b ')).toBe('a b ')
    expect(asText(0)).toBe('0')
    expect(asText(12.5)).toBe('12.5')
    for (const value of [undefined, null, true, {}, ['1']]) expect(asText(value)).toBe('')
  })
})
