import { describe, expect, it } from 'vitest'
import { paymentAddress } from './paymentAddress'

describe('the payment page address', () => {
  it.each<[unknown, boolean, string | undefined]>([
    ['https://pay.example.com/p/1?x=2', false, 'https://pay.example.com/p/1?x=2'],
    [' https://pay.example.com/p/1 ', false, 'https://pay.example.com/p/1'],
    ['HTTPS://PAY.EXAMPLE.COM/', false, 'https://pay.example.com/'],
    ['http://pay.example.com/p/1', false, undefined],
    ['http://127.0.0.1:8080/payment/abc', true, 'http://127.0.0.1:8080/payment/abc'],
    ['https://pay.example.com/p/1', true, 'https://pay.example.com/p/1'],
    ['javascript:alert(1)', true, undefined],
    ['data:text/html,<script>1</script>', true, undefined],
    ['/payment/abc', true, undefined],
    ['//evil.example.com/p', true, undefined],
    ['ftp://pay.example.com/', true, undefined],
    ['', true, undefined],
    [undefined, true, undefined],
    [42, true, undefined],
  ])('%j (http allowed: %s) gives %j', (value, allowHttp, expected) => {
    expect(paymentAddress(value, allowHttp)).toBe(expected)
  })
})
