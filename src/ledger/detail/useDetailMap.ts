import { onBeforeUnmount, type Ref } from 'vue'
import L from 'leaflet'
import { removeMap } from '@/ui/leafletSafeRemove'
import { createTileLayer } from '@/ui/mapTiles'
import { drawServiceMarkers, type DrawnMarkers } from '@/ui/mapMarkers'
import { pointCoordinates, serviceTriple } from '@/core/service/servicePoints'
import type { ServiceDetail } from './serviceDetail'

const START_CENTRE: L.LatLngTuple = [36.311559, 59.5870851]
const START_ZOOM = 14
/** Wider than the starting view, so the destinations near the origin are in sight. */
const ORIGIN_ZOOM = 12
const MARKER_ANCHOR: [number, number] = [12, 41]

/**
 * The detail's map on the given element, made by `start` (a mount step of the screen). `show` moves
 * it to the service's origin and draws the service's markers; the map and its markers go when the
 * screen is removed, and a `show` after that does nothing.
 */
export function useDetailMap(element: Ref<HTMLElement | null>) {
  let map: L.Map | undefined
  let drawn: DrawnMarkers | undefined

  function start(): void {
    if (!element.value) return
    map = L.map(element.value, { center: START_CENTRE, zoom: START_ZOOM, zoomControl: false })
    map.attributionControl.setPrefix(false)
    createTileLayer({ attribution: 'Quorvane', maxZoom: 19 }).addTo(map)
  }

  function show(record: ServiceDetail): void {
    if (!map) return
    const origin = pointCoordinates(record.origin)
    if (origin) map.setView([origin.lat, origin.lng], ORIGIN_ZOOM)
    drawn?.remove()
    drawn = drawServiceMarkers(map, serviceTriple(record), MARKER_ANCHOR)
  }

  onBeforeUnmount(() => {
    drawn?.remove()
    drawn = undefined
    if (map) removeMap(map)
    map = undefined
  })

  return { start, show }
}
