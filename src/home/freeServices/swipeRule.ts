/**
 * Where a swipe of the card track lands. `cardsX` is the track's offset, `pageWidth` the width of
 * one card (the page's). The raw index is -(cardsX / width) to the nearest whole number, a release
 * exactly half-way taking the lower index; the selection is that index kept within the list.
 */
export function releaseIndex(cardsX: number, pageWidth: number, count: number): { raw: number; selected: number } {
  const position = pageWidth > 0 ? -cardsX / pageWidth : 0
  // + 0 turns -0 into 0, so that a raw index compares as the same number it is.
  const raw = Math.ceil(position - 0.5) + 0
  const selected = Math.max(0, Math.min(raw, count - 1))
  return { raw, selected }
}

/** The next button: one on, back to 0 after the last; `wrapped` says it went round. */
export function nextIndex(index: number, count: number): { index: number; wrapped: boolean } {
  if (count <= 0) return { index: 0, wrapped: false }
  const next = (index + 1) % count
  return { index: next, wrapped: next === 0 }
}

/** The previous button: one back, nothing at the first record. */
export function previousIndex(index: number): number | undefined {
  return index > 0 ? index - 1 : undefined
}

/** The track's offset that shows the card at `index`. */
export function trackOffset(index: number, pageWidth: number): number {
  return -index * pageWidth + 0
}
