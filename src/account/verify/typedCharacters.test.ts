import { describe, expect, it } from 'vitest'
import { typedIsAccepted, typingFilter, type FilteredField } from './typedCharacters'

describe('the characters a filtered field takes when typed', () => {
  it.each<[FilteredField, string, boolean]>([
    ['passport', 'A', true],
    ['passport', 'z', true],
    ['passport', '7', true],
    ['passport', ' ', true],
    ['passport', ',', true],
    ['passport', 'Ж', false],
    ['passport', '-', false],
    ['mobile', '0', true],
    ['mobile', '۹', true],
    ['mobile', '۰', true],
    ['mobile', ',', true],
    ['mobile', 'a', false],
    ['mobile', '+', false],
    ['mobile', '٣', false],
    ['email', '-', true],
    ['email', '.', true],
    ['email', '_', true],
    ['email', '@', true],
    ['email', "'", true],
    ['email', '+', false],
    ['email', 'ш', false],
    ['email', 'ab', true],
    ['email', 'a+', false],
  ])('%s takes %j: %s', (field, text, accepted) => {
    expect(typedIsAccepted(field, text)).toBe(accepted)
  })

  it.each<[string, string, boolean]>([
    ['typing a refused letter', 'insertText', true],
    ['pasting it', 'insertFromPaste', false],
    ['dropping it', 'insertFromDrop', false],
  ])('%s is stopped: %s', (_name, inputType, stopped) => {
    const event = new InputEvent('beforeinput', { inputType, data: 'Ж', cancelable: true })
    typingFilter('passport')(event)
    expect(event.defaultPrevented).toBe(stopped)
  })
})
