import { describe, expect, it } from 'vitest'
import { createPullState, pullHeaderShown, pullHint, pullShare, pullSucceeded, pullTitle } from './pullGesture'

function at(currentTranslate: number, extra: Partial<ReturnType<typeof createPullState>> = {}) {
  return { ...createPullState(), currentTranslate, ...extra }
}

describe('pull header figures', () => {
  it.each([
    // distance, ring share, hint, title
    [0, 0, '0% ', 'Барои навсозӣ ба поён кашед'],
    [0.4, 0.004, '0% ', 'Барои навсозӣ ба поён кашед'],
    [0.5, 0.005, '1% ', 'Барои навсозӣ ба поён кашед'],
    [50, 0.5, '50% ', 'Барои навсозӣ ба поён кашед'],
    [99, 0.99, '99% ', 'Барои навсозӣ ба поён кашед'],
    [99.5, 0.995, '100% ', 'Барои навсозӣ ба поён кашед'],
    [100, 1, '100% ', 'Барои навсозӣ раҳо кунед'],
    [120, 1, '100% ', 'Барои навсозӣ раҳо кунед'],
  ])('at %s px: ring %s, hint "%s", title "%s"', (distance, share, hint, title) => {
    const pull = at(distance)
    expect(pullShare(pull)).toBeCloseTo(share, 6)
    expect(pullHint(pull)).toBe(hint)
    expect(pullTitle(pull)).toBe(title)
  })

  it('while refreshing: full ring and the refreshing title, whatever the distance', () => {
    const pull = at(60, { isRefreshing: true })
    expect(pullShare(pull)).toBe(1)
    expect(pullTitle(pull)).toBe('Дар ҳоли навсозӣ…')
  })

  it.each([
    // distance, refreshing, justRefreshed, header shown, success look
    [0, false, false, false, false],
    [10, false, false, true, false],
    [60, true, false, true, false],
    [0, false, true, false, true],
    [10, false, true, true, false],
    [60, true, true, true, false],
  ])('at %s px, refreshing %s, just refreshed %s: header %s, success %s', (distance, isRefreshing, justRefreshed, shown, success) => {
    const pull = at(distance, { isRefreshing, justRefreshed })
    expect(pullHeaderShown(pull)).toBe(shown)
    expect(pullSucceeded(pull)).toBe(success)
  })
})
