// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONSOLE_VALUE_CHARS, shown } from './consoleText'

describe('shown', () => {
  it.each([
    ['a short text as it is', '09001234567', '09001234567'],
    ['a number', 101, '101'],
    ['a record as JSON', { room: 1 }, '{"room":1}'],
    ['undefined', undefined, 'undefined'],
    ['a line break escaped, so one value is one line', 'a\nb\r\u2028c', 'a\\u000ab\\u000d\\u2028c'],
    ['a long text cut, with its length', 'x'.repeat(500), `${'x'.repeat(CONSOLE_VALUE_CHARS)}… (500 chars)`],
  ])('shows %s', (_case, value, text) => {
    expect(shown(value)).toBe(text)
  })

  it('shows a record that cannot be written as JSON without throwing', () => {
    const looped: Record<string, unknown> = {}
    looped.self = looped
    expect(shown(looped)).toBe('[object Object]')
  })
})
