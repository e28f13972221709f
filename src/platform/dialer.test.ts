/*
 * Checks that only "+" and digits survive, so "900;ext=1?x=<b>" gives "tel:9001", and that input
 * without a digit, such as "+" or undefined, gives no address.
 */
import { describe, expect, it } from 'vitest'
import { telAddress } from './dialer'

describe('telAddress', () => {
  it.each([
    ['+992900112233', 'tel:+992900112233'],
    ['0900 11-22-33', 'tel:0900112233'],
    ['(992) 900 112 233', 'tel:992900112233'],
    // Nothing but "+" and digits may reach the address.
    ['900;ext=1?x=<b>', 'tel:9001'],
    ['javascript:alert(1)', 'tel:1'],
    [992900112233, 'tel:992900112233'],
    ['', undefined],
    ['+', undefined],
    [undefined, undefined],
  ])('%j gives %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})
