import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applyStoredTheme, readStoredTheme, toggleTheme } from './theme'
import { installFakes, resetFakes } from '@/testing/facilities'

beforeEach(() => {
  document.body.className = ''
  document.body.removeAttribute('style')
})
afterEach(() => resetFakes())

describe('theme', () => {
  it('a first start stores "light" and puts it on the body', () => {
    const fakes = installFakes()
    expect(applyStoredTheme()).toBe('light')
    expect(fakes.storage.getItem('theme')).toBe('light')
    expect(document.body.classList.contains('light')).toBe(true)
    expect(document.body.style.backgroundColor).toMatch(/#f1f1f1|rgb\(241, 241, 241\)/)
  })

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['something else', 'dark'],
  ])('stored %s is applied as %s and left as stored', (stored, applied) => {
    const fakes = installFakes({ theme: stored })
    expect(readStoredTheme()).toBe(applied)
    expect(applyStoredTheme()).toBe(applied)
    expect(document.body.className).toBe(applied)
    expect(fakes.storage.getItem('theme')).toBe(stored)
  })

  it.each([
    ['light', 'dark', /#121212|rgb\(18, 18, 18\)/],
    ['dark', 'light', /#f1f1f1|rgb\(241, 241, 241\)/],
    ['other', 'light', /#f1f1f1|rgb\(241, 241, 241\)/],
  ])('toggling from %s gives %s, on the body and in storage', (from, to, background) => {
    const fakes = installFakes({ theme: from })
    applyStoredTheme()
    expect(toggleTheme(from)).toBe(to)
    expect(document.body.className).toBe(to)
    expect(document.body.style.backgroundColor).toMatch(background)
    expect(fakes.storage.getItem('theme')).toBe(to)
    expect(readStoredTheme()).toBe(to)
  })
})
