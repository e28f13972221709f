import { describe, expect, it } from 'vitest'
import { plainDecimal } from './plainDecimal'

describe('plainDecimal', () => {
  it.each([
    [38.5598, '38.5598'],
    [-68.787, '-68.787'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('%s -> %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text)
  })
})
