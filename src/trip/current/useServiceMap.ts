import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { removeMap } from '@/ui/leafletSafeRemove'
import { createTileLayer } from '@/ui/mapTiles'
import { drawServiceMarkers, type DrawnMarkers } from '@/ui/mapMarkers'

const START_CENTRE: L.LatLngTuple = [36.311559, 59.5870851]
const START_ZOOM = 14
// This screen's pictures stand on the point with the middle of their bottom edge.
const MARKER_ANCHOR: [number, number] = [30, 60]
const FIT_PADDING: L.PointTuple = [50, 50]

/** The service's map on the given element: created when the screen mounts, removed with it. */
export function useServiceMap(element: Ref<HTMLElement | null>) {
  let map: L.Map | undefined
  let drawn: DrawnMarkers | undefined
  let fitted = false

  onMounted(() => {
    if (!element.value) return
    // Neither zoom buttons nor the attribution line: the tiles and option box fill the screen.
    map = L.map(element.value, { center: START_CENTRE, zoom: START_ZOOM, zoomControl: false, attributionControl: false })
    createTileLayer({ attribution: 'Quorvane' }).addTo(map)
  })

  onBeforeUnmount(() => {
    drawn?.remove()
    drawn = undefined
    // Safe mid-zoom: Leaflet's zoom timer would otherwise run on the removed map.
    if (map) removeMap(map)
    map = undefined
  })

  /** Draws the present points anew; the first drawing with a marker fits the map, once a visit. */
  function updateMapMarkers(points: readonly unknown[]): void {
    drawn?.remove()
    drawn = undefined
    if (!map) return
    drawn = drawServiceMarkers(map, points, MARKER_ANCHOR)
    if (drawn.markers.length === 0 || fitted) return
    try {
      map.fitBounds(L.latLngBounds(drawn.markers.map((marker) => marker.getLatLng())), { padding: FIT_PADDING })
      fitted = true
    } catch (error) {
      console.error('Error fitting bounds:', error)
    }
  }

  return { updateMapMarkers }
}
