import { describe, expect, it } from 'vitest'
import { amountWords, editAmount, withdrawalValue } from './amountField'

describe('an edit of an amount field', () => {
  it.each<[string, string, string, string]>([
    // typed or pasted text, what the field shows, the filtered text, the words under it
    ['15', '15', '15', 'понздаҳ сомонӣ'],
    ['2025', '2,025', '2025', 'ду ҳазор бист панҷ сомонӣ'],
    ['50000', '50,000', '50000', 'панҷоҳ ҳазор сомонӣ'],
    ['250,0000', '2,500,000', '2500000', 'ду миллион панҷсад ҳазор сомонӣ'],
    ['1000001', '1,000,001', '1000001', 'як миллион як сомонӣ'],
    // Every digit deleted: the field shows 0 with its word.
    ['', '0', '', 'сифр'],
    // A point typed after digits vanishes at once; a pasted fraction is rounded, halves away from zero.
    ['12.', '12', '12.', 'дувоздаҳ сомонӣ'],
    ['12.6', '13', '12.6', 'сездаҳ сомонӣ'],
    ['12.5', '13', '12.5', 'сездаҳ сомонӣ'],
    ['-12.5', '-13', '-12.5', 'сездаҳ сомонӣ'],
    ['-0.4', '0', '-0.4', 'сифр'],
    // Anything but digits, "." and "-" is dropped first: letters, blanks, Persian digits, commas.
    ['1 2a3', '123', '123', 'сад бист се сомонӣ'],
    ['۱۲', '0', '', 'сифр'],
    // No number: shown empty, never as "NaN", and no words.
    ['12-', '', '12-', ''],
    ['-', '', '-', ''],
    ['1.2.3', '', '1.2.3', ''],
    // After such a text the next digit typed starts afresh.
    ['5', '5', '5', 'панҷ сомонӣ'],
    // Longer than a float holds exactly.
    ['12345678901234567890', '12,345,678,901,234,567,890', '12345678901234567890', 'дувоздаҳ сесад чил панҷ шашсад ҳафтод ҳашт триллион нӯҳсад як миллиард дусад сӣ чор миллион панҷсад шаст ҳафт ҳазор ҳаштсад навад сомонӣ'],
  ])('%j shows %j', (typed, shown, filtered, words) => {
    const edit = editAmount(typed)
    expect(edit).toEqual({ shown, filtered })
    expect(amountWords(edit.shown)).toEqual(words)
  })
})

describe('the words under an amount field', () => {
  it('has none while the field holds its untouched number', () => {
    expect(amountWords(0)).toBeUndefined()
    expect(amountWords(1250)).toBeUndefined()
  })
})

describe('the withdrawal an edit asks for', () => {
  it.each([
    ['12.6', '13'],
    ['12.4', '12'],
    ['1250', '1250'],
    ['-0.4', '0'],
    ['-7.5', '-8'],
    ['', ''],
    ['12-', '12-'],
  ])('%j asks for %j', (filtered, value) => {
    expect(withdrawalValue(filtered)).toBe(value)
  })
})
