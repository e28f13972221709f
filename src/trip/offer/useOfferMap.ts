import { onBeforeUnmount, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import L from 'leaflet'
import { removeMap } from '@/ui/leafletSafeRemove'
import { createTileLayer } from '@/ui/mapTiles'
import { drawServiceMarkers, type DrawnMarkers } from '@/ui/mapMarkers'
import { pointCoordinates } from '@/core/service/servicePoints'

const START_CENTRE: L.LatLngTuple = [36.311559, 59.5870851]
const START_ZOOM = 14
const REFRESH_MS = 1500
// The offer screen's pictures sit with this pixel on the point (the current-service screen differs).
const MARKER_ANCHOR: [number, number] = [12, 41]

/**
 * The offer's map on the given element, made by `start` (a mount step of the screen), with markers
 * redrawn every 1500 ms from the offer's three points. The view is centred on the origin once, at
 * the first refresh that draws a marker.
 */
export function useOfferMap(element: Ref<HTMLElement | null>, points: () => readonly unknown[]): { start: () => void } {
  let map: L.Map | undefined
  let drawn: DrawnMarkers | undefined
  let viewSet = false
  let refreshTimer: ReturnType<typeof setInterval> | undefined

  function refresh(): void {
    drawn?.remove()
    drawn = undefined
    if (!map) return
    const triple = points()
    drawn = drawServiceMarkers(map, triple, MARKER_ANCHOR)
    if (drawn.markers.length === 0 || viewSet) return
    const origin = pointCoordinates(triple[0])
    if (!origin) return
    map.setView([origin.lat, origin.lng], START_ZOOM)
    viewSet = true
  }

  function start(): void {
    if (element.value) {
      map = L.map(element.value, { center: START_CENTRE, zoom: START_ZOOM, zoomControl: false })
      map.attributionControl.setPrefix(false)
      createTileLayer({ attribution: 'Quorvane', maxZoom: 19 }).addTo(map)
    }
    refreshTimer = setInterval(refresh, REFRESH_MS)
  }

  const stopRefresh = () => {
    clearInterval(refreshTimer)
    refreshTimer = undefined
  }
  onBeforeRouteLeave(() => stopRefresh())
  onBeforeUnmount(() => {
    stopRefresh()
    drawn?.remove()
    drawn = undefined
    if (map) removeMap(map)
    map = undefined
  })

  return { start }
}
