import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { takePositionFix } from '@/core/position/takePositionFix'
import { usePageTimers } from '@/core/usePageTimers'
import { removeMap } from '@/ui/leafletSafeRemove'
import { MARKER_PICTURES } from '@/ui/mapMarkers'
import { createTileLayer } from '@/ui/mapTiles'
import type { LatLng } from './osrmRoute'

export type PointKind = 'origin' | 'destination' | 'second_destination'

const MAP_CENTRE: L.LatLngTuple = [35.6892, 51.389]
const MAP_ZOOM = 14
export const RESULT_ZOOM = 18
const FIRST_KNOWN_POINT: LatLng = { lat: 36.7029996, lng: 52.6299623 }
const ELEMENT_RETRY_MS = 100
const OVERLAY_MS = 2000
const CROSSHAIR_MS = 1000
const MARKER_SIZE: L.PointTuple = [52, 52]
// The pictures stand on the point with the middle of their bottom edge.
const MARKER_ANCHOR: L.PointTuple = [26, 52]

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * The in-person screen's map: made once its element is in the page, with the chosen points'
 * markers in one layer, the centre a confirm looks up (`markerPosition`) and the position fixes.
 * Everything it opens (map, retry and overlay timers, fixes) is released when the screen goes.
 */
export function usePlaceMap(element: Ref<HTMLElement | null>, onCreated: () => void) {
  const loading = ref(true)
  let map: L.Map | undefined
  let layer: L.LayerGroup | undefined
  const markers: Array<{ kind: PointKind; marker: L.Marker }> = []
  let markerPosition: LatLng = { lat: 0, lng: 0 }
  let lastKnown: LatLng = { ...FIRST_KNOWN_POINT }
  const { later } = usePageTimers()
  const fixes = new Set<() => void>()
  let gone = false

  function createMap(): void {
    if (map || gone) return
    const container = element.value
    if (!container || !container.isConnected) {
      later(createMap, ELEMENT_RETRY_MS)
      return
    }
    later(() => (loading.value = false), OVERLAY_MS)
    let view: L.Map | undefined
    try {
      view = L.map(container, { center: MAP_CENTRE, zoom: MAP_ZOOM, zoomControl: false, attributionControl: false })
      createTileLayer().addTo(view)
    } catch (error) {
      console.error('خطا در ایجاد نقشه:', error)
      try {
        view?.remove()
      } catch {
        // Nothing more to undo.
      }
      return
    }
    map = view
    // From the start, so a confirm before the first move ends looks up the centre shown, not 0, 0.
    markerPosition = centreOf(view)
    onCreated()
    layer = L.layerGroup().addTo(view)
    view.on('moveend', () => {
      if (map) markerPosition = centreOf(map)
    })
  }

  function centreOf(view: L.Map): LatLng {
    const centre = view.getCenter()
    return { lat: centre.lat, lng: centre.lng }
  }

  /** Centres the map on a point; the zoom stays unless one is given. */
  function centreOn(point: LatLng, zoom?: number, animate = false): void {
    if (!map || !finite(point.lat) || !finite(point.lng)) return
    map.setView([point.lat, point.lng], zoom ?? map.getZoom(), animate ? { animate: true } : {})
  }

  /** The settings' city centre: the last known point, and the map at zoom 14 on it. */
  function showCityCentre(lat: unknown, lng: unknown): void {
    // A centre that is no number would make Leaflet throw and leave the map unusable.
    if (!finite(lat) || !finite(lng)) return
    lastKnown = { lat, lng }
    centreOn(lastKnown, MAP_ZOOM, true)
  }

  /** One position fix: the last known point follows it, and the map with its zoom kept. */
  function fix(options: { onFix?(point: LatLng): void; onAdded?(): void } = {}): void {
    if (gone) return
    let release: (() => void) | undefined
    release = takePositionFix(
      (position, error) => {
        if (release) fixes.delete(release)
        if (gone) return
        if (!position) {
          console.error('Error getting location:', error)
          return
        }
        lastKnown = { lat: position.latitude, lng: position.longitude }
        centreOn(lastKnown)
        options.onFix?.(lastKnown)
      },
      { onAdded: options.onAdded },
    )
    fixes.add(release)
  }

  /** One fix, and 1000 ms after the request was accepted the map goes to it, or to where it was. */
  function crosshair(): void {
    const asTapped = { ...lastKnown }
    let arrived: LatLng | undefined
    fix({
      onFix: (point) => (arrived = point),
      onAdded: () => later(() => centreOn(arrived ?? asTapped), CROSSHAIR_MS),
    })
  }

  function hasMarker(kind: PointKind): boolean {
    return markers.some((entry) => entry.kind === kind)
  }

  function placeMarker(kind: PointKind, point: LatLng): void {
    if (!layer) return
    const icon = L.icon({ iconUrl: MARKER_PICTURES[kind], iconSize: MARKER_SIZE, iconAnchor: MARKER_ANCHOR })
    const marker = L.marker([point.lat, point.lng], { icon, keyboard: false, interactive: false })
    layer.addLayer(marker)
    markers.push({ kind, marker })
  }

  function removeMarker(kind: PointKind): void {
    for (let at = markers.length - 1; at >= 0; at--) {
      if (markers[at].kind !== kind) continue
      layer?.removeLayer(markers[at].marker)
      markers.splice(at, 1)
    }
  }

  onMounted(() => {
    void nextTick(createMap)
  })

  onBeforeUnmount(() => {
    gone = true
    for (const release of fixes) release()
    fixes.clear()
    markers.length = 0
    layer = undefined
    const view = map
    map = undefined
    if (view) {
      try {
        removeMap(view)
      } catch (error) {
        console.error('خطا در حذف نقشه:', error)
      }
    }
  })

  return {
    loading,
    hasMap: () => map !== undefined,
    markerPosition: () => ({ ...markerPosition }),
    centreOn,
    showCityCentre,
    fix,
    crosshair,
    hasMarker,
    placeMarker,
    removeMarker,
  }
}

export type PlaceMap = ReturnType<typeof usePlaceMap>
