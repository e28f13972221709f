import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import L from 'leaflet'
import { serviceTriple } from '@/core/service/servicePoints'
import { removeMap } from '@/ui/leafletSafeRemove'
import { drawServiceMarkers, type DrawnMarkers } from '@/ui/mapMarkers'
import { createTileLayer } from '@/ui/mapTiles'
import type { FreeServiceState } from './freeServiceState'

const START_CENTRE: L.LatLngTuple = [35.6892, 51.389]
const START_ZOOM = 12
// Leaflet's own default: the picture's centre sits on the point.
const MARKER_ANCHOR: [number, number] = [30, 30]
const BOUNDS_PADDING = 0.1

export interface FreeServiceMap {
  /** Once the view is drawn: makes the map if it does not exist yet and draws the markers. */
  drawSoon(): void
}

/**
 * The map view's map: made the first time the view needs it and kept for the page's life (the sheet
 * stays mounted with the page), removed with the page. Its markers follow `selectedSlideData`.
 */
export function useFreeServiceMap(element: Ref<HTMLElement | null>, state: FreeServiceState, shown: () => boolean): FreeServiceMap {
  let map: L.Map | undefined
  let drawn: DrawnMarkers | undefined
  let gone = false

  function make(): L.Map | undefined {
    if (map || gone || !shown() || !element.value) return map
    map = L.map(element.value, {
      center: START_CENTRE,
      zoom: START_ZOOM,
      zoomControl: false,
      // The whole view, map included, swipes the cards.
      dragging: false,
      keyboard: false,
    })
    map.attributionControl.setPrefix(false)
    createTileLayer({ attribution: 'Quorvane' }).addTo(map)
    return map
  }

  function draw(): void {
    drawn?.remove()
    drawn = undefined
    if (!map || state.FreeServices.length === 0) return
    // The element may have been hidden when the map was made or last drawn.
    map.invalidateSize({ pan: false })
    drawn = drawServiceMarkers(map, serviceTriple(state.selectedSlideData), MARKER_ANCHOR)
    if (drawn.markers.length === 0) return
    const bounds = L.featureGroup(drawn.markers).getBounds().pad(BOUNDS_PADDING)
    map.fitBounds(bounds, { animate: false })
  }

  watch(
    () => state.selectedSlideData,
    () => {
      if (map) draw()
    },
  )
  // The map's element comes back from hiding when the list fills again.
  watch(shown, (now) => {
    if (now && map) void nextTick(() => map?.invalidateSize({ pan: false }))
  })

  onBeforeUnmount(() => {
    gone = true
    drawn?.remove()
    drawn = undefined
    if (map) removeMap(map)
    map = undefined
  })

  return {
    drawSoon() {
      void nextTick(() => {
        if (make()) draw()
      })
    },
  }
}
