import { describe, expect, it } from 'vitest'
import { isPointPresent, pointCoordinates, presentPoints } from './servicePoints'

describe('isPointPresent', () => {
  it.each([
    ['numbers', { lat: 38.5, lng: 68.7 }, true],
    ['numeric texts', { lat: '38.5', lng: '68.7' }, true],
    ['the text "0" counts as a value', { lat: '0', lng: '0' }, true],
    ['negative values', { lat: -33.9, lng: -70.6 }, true],
    ['the number 0 as lat', { lat: 0, lng: 68.7 }, false],
    ['the number 0 as lng', { lat: 38.5, lng: 0 }, false],
    ['an empty lat', { lat: '', lng: 68.7 }, false],
    ['a null lng', { lat: 38.5, lng: null }, false],
    ['a missing lng', { lat: 38.5 }, false],
    ['an empty object', {}, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['an empty list (the server\'s "none")', [], false],
    ['a text', '38.5,68.7', false],
  ])('%s', (_name, point, present) => {
    expect(isPointPresent(point)).toBe(present)
  })
})

describe('pointCoordinates', () => {
  it.each([
    [{ lat: '38.5598', lng: '68.787' }, { lat: 38.5598, lng: 68.787 }],
    [{ lat: '0', lng: '0' }, { lat: 0, lng: 0 }],
    [{ lat: 38.5, lng: 68.7 }, { lat: 38.5, lng: 68.7 }],
    // Present by the rule but not drawable: a garbled text must not reach the map.
    [{ lat: 'abc', lng: '68.7' }, undefined],
    [{ lat: '  ', lng: '68.7' }, undefined],
    [{ lat: 0, lng: 68.7 }, undefined],
    // Off the globe: no point, however the value is written.
    [{ lat: 38.5, lng: 1e20 }, undefined],
    [{ lat: '90.0001', lng: '68.7' }, undefined],
    [{ lat: -91, lng: 68.7 }, undefined],
    [{ lat: 38.5, lng: '-180.5' }, undefined],
    [{ lat: '-90', lng: '180' }, { lat: -90, lng: 180 }],
  ])('%j gives %j', (point, expected) => {
    expect(pointCoordinates(point)).toEqual(expected)
  })
})

describe('presentPoints', () => {
  const a = { lat: 1, lng: 2 }
  const b = { lat: 3, lng: 4 }
  const c = { lat: 5, lng: 6 }

  it.each([
    ['all three', [a, b, c], ['origin', 'destination', 'second_destination']],
    ['no second destination', [a, b, null], ['origin', 'destination']],
    ['an absent second destination', [a, b, undefined], ['origin', 'destination']],
    ['a missing origin keeps the others in their roles', [null, b, c], ['destination', 'second_destination']],
    ['none', [undefined, undefined, undefined], []],
    ['an origin off the globe is left out, the others kept', [{ lat: 38.5, lng: 1e20 }, b, c], ['destination', 'second_destination']],
  ])('%s', (_name, points, roles) => {
    expect(presentPoints(points).map((point) => point.role)).toEqual(roles)
  })
})
