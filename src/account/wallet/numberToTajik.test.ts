import { describe, expect, it } from 'vitest'
import { numberToTajik } from './numberToTajik'

describe('numberToTajik', () => {
  it.each([
    // The examples as the field shows them, commas taken out.
    ['15', 'понздаҳ сомонӣ'],
    ['2025', 'ду ҳазор бист панҷ сомонӣ'],
    ['50000', 'панҷоҳ ҳазор сомонӣ'],
    ['250000', 'дусад панҷоҳ ҳазор сомонӣ'],
    ['1000001', 'як миллион як сомонӣ'],
    ['0', 'сифр'],
    // Each column of the table, and groups of value 0 that still count for the scale.
    ['10', 'даҳ сомонӣ'],
    ['11', 'ёздаҳ сомонӣ'],
    ['19', 'нӯздаҳ сомонӣ'],
    ['90', 'навад сомонӣ'],
    ['101', 'сад як сомонӣ'],
    ['999', 'нӯҳсад навад нӯҳ сомонӣ'],
    ['1000', 'як ҳазор сомонӣ'],
    ['1000000000', 'як миллиард сомонӣ'],
    ['2000000000000', 'ду триллион сомонӣ'],
    ['713000000017', 'ҳафтсад сездаҳ миллиард ҳабдаҳ сомонӣ'],
    // Sixteen digits and more: past a float's exact range, and the group above the last scale has none.
    ['9007199254740993', 'нӯҳ ҳафт триллион сад навад нӯҳ миллиард дусад панҷоҳ чор миллион ҳафтсад чил ҳазор нӯҳсад навад се сомонӣ'],
    ['5000000000000000', 'панҷ сомонӣ'],
    // The fraction is dropped, leading zeros and a sign change nothing.
    ['12.6', 'дувоздаҳ сомонӣ'],
    ['0.9', 'сифр'],
    ['.5', 'сифр'],
    ['007', 'ҳафт сомонӣ'],
    ['-2025', 'ду ҳазор бист панҷ сомонӣ'],
    ['000', 'сифр'],
  ])('%s is "%s"', (text, words) => {
    expect(numberToTajik(text)).toBe(words)
  })

  it.each([[''], ['-'], ['.'], ['12-'], ['1.2.3'], ['abc'], ['1e5'], ['Infinity']])('%j gives an empty line', (text) => {
    expect(numberToTajik(text)).toBe('')
  })
})
