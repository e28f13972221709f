import { describe, expect, it } from 'vitest'
import { shownAmount, shownBalance, tabFor, type CreditEntry } from './creditEntry'

describe('the tab an address names', () => {
  it.each([
    [undefined, 1, 'all'],
    ['received', 2, 'inc'],
    ['paid', 3, 'dec'],
    ['other', 1, 'all'],
    ['', 1, 'all'],
    [['paid'], 1, 'all'],
  ])('type %j is tab %i with the key %s', (type, step, key) => {
    expect(tabFor(type)).toMatchObject({ step, key })
  })
})

describe('the card\'s amount and balance', () => {
  it.each<[string, CreditEntry, string, string]>([
    ['both as sent, no grouping', { amount: 12500, new_credit: '130000' }, '12500', '130000'],
    ['a balance of the number 0 shows the amount', { amount: 40, new_credit: 0 }, '40', '40'],
    ['an amount of the number 0 shows the balance', { amount: 0, new_credit: 75 }, '75', '75'],
    ['an empty amount shows the balance', { amount: '', new_credit: 75 }, '75', '75'],
    ['a missing balance shows the amount', { amount: 9 }, '9', '9'],
    ['the text "0" is a value', { amount: '0', new_credit: '0' }, '0', '0'],
    ['text that is no number shows nothing', { amount: '<b>5</b>', new_credit: 3 }, '', '3'],
  ])('%s', (_case, entry, amount, balance) => {
    expect([shownAmount(entry), shownBalance(entry)]).toEqual([amount, balance])
  })
})
