/*
 * Checks `mediaAddress` through one table of value, page address and expected result. The page
 * address is passed in by each row, so the outcome does not depend on where the tests run. Rows
 * cover absolute web addresses, page-relative paths, a page served from a scheme of its own, and
 * input that yields undefined.
 */
import { describe, expect, it } from 'vitest'
import { mediaAddress } from './mediaAddress'

describe('mediaAddress', () => {
  // The value is typed `unknown` so that null and 42 can be passed; `%j` prints strings in quotes,
  // which keeps the blanks around ' /img/a.png ' visible.
  it.each<[unknown, string, string | undefined]>([
    ['https://cdn.example/a.png', 'https://app.example/x', 'https://cdn.example/a.png'],
    ['http://cdn.example/v.wav', 'https://app.example/x', 'http://cdn.example/v.wav'],
    ['/chat-avatars/support.svg', 'http://127.0.0.1:8080/message', 'http://127.0.0.1:8080/chat-avatars/support.svg'],
    [' /img/a.png ', 'https://app.example/x', 'https://app.example/img/a.png'],
    // The phone shell's own scheme serves the page's files only.
    ['/img/a.png', 'capacitor://localhost/message', 'capacitor://localhost/img/a.png'],
    ['capacitor://elsewhere/a.png', 'capacitor://localhost/message', undefined],
    ['javascript:alert(1)', 'https://app.example/x', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'https://app.example/x', undefined],
    ['blob:https://app.example/1234', 'https://app.example/x', undefined],
    ['file:///etc/passwd', 'https://app.example/x', undefined],
    ['', 'https://app.example/x', undefined],
    [null, 'https://app.example/x', undefined],
    [42, 'https://app.example/x', undefined],
  ])('%j on %s gives %s', (value, page, address) => {
    expect(mediaAddress(value, page)).toBe(address)
  })
})
