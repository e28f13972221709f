import { afterEach, describe, expect, it } from 'vitest'
import L from 'leaflet'
import { drawServiceMarkers } from './mapMarkers'

const maps: L.Map[] = []

function newMap(): L.Map {
  const element = document.createElement('div')
  document.body.append(element)
  const map = L.map(element, { center: [38.5, 68.7], zoom: 14 })
  maps.push(map)
  return map
}

function drawn(map: L.Map): L.Marker[] {
  const found: L.Marker[] = []
  map.eachLayer((layer) => {
    if (layer instanceof L.Marker) found.push(layer)
  })
  return found
}

afterEach(() => {
  for (const map of maps.splice(0)) map.remove()
})

describe('drawServiceMarkers', () => {
  const origin = { lat: '38.55', lng: '68.78' }
  const first = { lat: 38.54, lng: 68.82 }
  const second = { lat: '0', lng: '0' }

  it.each([
    ['three points', [origin, first, second], ['/img/marker1.png', '/img/marker2.png', '/img/marker3.png']],
    ['no second destination', [origin, first, null], ['/img/marker1.png', '/img/marker2.png']],
    ['only the first destination', [{}, first, undefined], ['/img/marker2.png']],
    ['a garbled point is skipped, the rest drawn', [{ lat: 'x', lng: '1' }, first, second], ['/img/marker2.png', '/img/marker3.png']],
    ['nothing', [undefined, undefined, undefined], []],
  ])('%s', (_name, points, pictures) => {
    const map = newMap()
    const { markers } = drawServiceMarkers(map, points, [12, 41])
    expect(markers.map((marker) => marker.getIcon().options.iconUrl)).toEqual(pictures)
    expect(drawn(map)).toHaveLength(pictures.length)
  })

  it('places each picture with the anchor and size the screen gives', () => {
    const map = newMap()
    const { markers } = drawServiceMarkers(map, [origin, first, null], [30, 60])
    expect(markers[0].getLatLng()).toEqual(L.latLng(38.55, 68.78))
    expect(markers.map((marker) => marker.getIcon().options.iconAnchor)).toEqual([[30, 60], [30, 60]])
    expect(markers[0].getIcon().options.iconSize).toEqual([60, 60])
  })

  it('removes exactly what it drew', () => {
    const map = newMap()
    const other = L.marker([1, 1]).addTo(map)
    const drawnNow = drawServiceMarkers(map, [origin, first, second], [12, 41])
    drawnNow.remove()
    drawnNow.remove()
    expect(drawn(map)).toEqual([other])
    expect(drawnNow.markers).toEqual([])
  })
})
