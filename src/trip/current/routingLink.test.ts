import { describe, expect, it } from 'vitest'
import { routingLink } from './routingLink'

describe('routingLink', () => {
  it.each([
    [
      'numbers on the public site',
      { lat: 38.5598, lng: 68.787 },
      'https://www.openstreetmap.org',
      'https://www.openstreetmap.org/?mlat=38.5598&mlon=68.787#map=17/38.5598/68.787',
    ],
    [
      'texts are read as numbers',
      { lat: ' 38.5 ', lng: '-68.70' },
      'https://www.openstreetmap.org/',
      'https://www.openstreetmap.org/?mlat=38.5&mlon=-68.7#map=17/38.5/-68.7',
    ],
    [
      'a site under a path of this origin',
      { lat: '0', lng: '0' },
      '/osm',
      'http://app.test/osm/?mlat=0&mlon=0#map=17/0/0',
    ],
  ])('%s', (_name, point, site, expected) => {
    expect(routingLink(point, site, 'http://app.test')).toBe(expected)
  })

  it.each([
    ['a missing point', undefined],
    ['the number 0', { lat: 0, lng: 68.7 }],
    ['an empty text', { lat: '', lng: 68.7 }],
    // Free text must never travel inside the address.
    ['a text that is no number', { lat: '38.5&mlat=1', lng: '68.7' }],
    ['an infinite value', { lat: 'Infinity', lng: '68.7' }],
  ])('%s gives no link', (_name, point) => {
    expect(routingLink(point, 'https://www.openstreetmap.org', 'http://app.test')).toBeUndefined()
  })
})
