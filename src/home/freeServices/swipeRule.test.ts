import { describe, expect, it } from 'vitest'
import { nextIndex, previousIndex, releaseIndex } from './swipeRule'

const W = 400

describe('releaseIndex', () => {
  it.each([
    // [name, cardsX, count, raw, selected]
    ['at rest on the first card', 0, 5, 0, 0],
    ['a little past the first card', -W * 0.4, 5, 0, 0],
    ['more than half way to the second', -W * 0.6, 5, 1, 1],
    ['exactly half way between 2 and 3 picks 2', -W * 2.5, 5, 2, 2],
    ['exactly half way between 0 and 1 picks 0', -W * 0.5, 5, 0, 0],
    ['dragged right of the first card', W * 0.7, 5, -1, 0],
    ['dragged half a card right picks the lower, -1', W * 0.5, 5, -1, 0],
    ['dragged past the last card', -W * 6.2, 5, 6, 4],
    ['one card, dragged on', -W * 1.2, 1, 1, 0],
    ['empty list', -W * 1.2, 0, 1, 0],
    ['empty list, dragged right', W * 1.2, 0, -1, 0],
  ])('%s', (_name, cardsX, count, raw, selected) => {
    expect(releaseIndex(cardsX, W, count)).toEqual({ raw, selected })
  })

  it('gives 0, not -0, at rest', () => {
    expect(Object.is(releaseIndex(0, W, 3).raw, 0)).toBe(true)
  })
})

describe('next and previous', () => {
  it.each([
    // [index, count, next, wrapped]
    [0, 3, 1, false],
    [1, 3, 2, false],
    [2, 3, 0, true],
    [0, 1, 0, true],
    [0, 0, 0, false],
  ])('next from %i of %i goes to %i (wrapped %s)', (index, count, next, wrapped) => {
    expect(nextIndex(index, count)).toEqual({ index: next, wrapped })
  })

  it.each([
    [0, undefined],
    [1, 0],
    [4, 3],
  ])('previous from %i goes to %s', (index, previous) => {
    expect(previousIndex(index)).toBe(previous)
  })
})
