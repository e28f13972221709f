import { describe, expect, it } from 'vitest'
import { isAccepted } from './successFlag'

describe('the success flag of "logout" and "settlement-request"', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['ok', false],
    ['01', false],
    [' 1', false],
    [[1], false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j counts as accepted: %s', (success, accepted) => {
    expect(isAccepted({ result: '1', success })).toBe(accepted)
  })

  it('no reply is no acceptance', () => {
    expect(isAccepted(undefined)).toBe(false)
  })
})
