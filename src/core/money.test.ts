import { describe, expect, it } from 'vitest'
import { add, amountAsSent, decimal, multiply, roundWhole, toNumber, wholePart } from './money'
import { formatMoney } from './moneyText'

const exact = (value: unknown) => decimal(value)?.toString()

describe('decimal', () => {
  it.each([
    [0.7, '0.7'],
    [-2.5, '-2.5'],
    ['0.29', '0.29'],
    [' 12000 ', '12000'],
    ['+5', '5'],
    ['.5', '0.5'],
    ['3.', '3'],
    ['1e3', '1000'],
    [1e21, '1e+21'],
  ])('%j reads as %s', (value, expected) => {
    expect(exact(value)).toBe(expected)
  })

  it.each([['abc'], [''], ['  '], ['12 сомонӣ'], ['0x10'], ['Infinity'], ['1e99999999'], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [undefined], [{}], [[5]], [true]])(
    '%j is no decimal',
    (value) => {
      expect(decimal(value)).toBeUndefined()
    },
  )
})

describe('arithmetic', () => {
  // Each of these lands just below the whole number in binary floating point.
  it.each([
    [0.7, 90, 63],
    [1.4, 45, 63],
    [2.3, 50, 115],
    [0.29, 100, 29],
    [0.35, 180, 63],
    ['2.5', '3', 7.5],
  ])('%j x %j is exactly %j', (a, b, product) => {
    expect(toNumber(multiply(decimal(a)!, decimal(b)!))).toBe(product)
    expect(toNumber(wholePart(multiply(decimal(a)!, decimal(b)!)))).toBe(Math.trunc(product))
  })

  it('adds exactly', () => {
    expect(toNumber(add(decimal(0.1)!, decimal(0.2)!))).toBe(0.3)
    expect(toNumber(add())).toBe(0)
  })

  it.each([
    [250.75, 250, 251],
    [-7.5, -7, -8],
    [0.5, 0, 1],
    [2.5, 2, 3],
    [-0.4, 0, 0],
  ])('%j: whole part %j, rounded %j', (value, whole, rounded) => {
    expect(toNumber(wholePart(decimal(value)!))).toBe(whole)
    expect(toNumber(roundWhole(decimal(value)!))).toBe(rounded)
  })
})

describe('formatMoney', () => {
  it.each([
    [1234567.4, '1,234,567'],
    [999, '999'],
    [1000000, '1,000,000'],
    [-1234, '-1,234'],
    ['12000', '12,000'],
    ['  42.6 ', '43'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    ['1.005', '1'],
    // Carries, exponents and the forms a field may write, rounded on the digits themselves.
    ['9999.5', '10,000'],
    ['-4.999', '-5'],
    ['1.5e3', '1,500'],
    ['25E-1', '3'],
    ['4.9e-1', '0'],
    ['+7.5', '8'],
    ['.5', '1'],
    ['0009.4', '9'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1e-7, '0'],
    ['', '0'],
    ['   ', '0'],
    // Nothing that is no number reaches the screen as "NaN", "undefined" or "[object Object]".
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })
})

describe('amountAsSent', () => {
  it.each([
    [12500, '12500'],
    ['250.50', '250.50'],
    [0, '0'],
    ['abc', ''],
    [{}, ''],
    [[], ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(amountAsSent(value)).toBe(shown)
  })
})
