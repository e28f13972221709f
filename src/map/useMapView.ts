import L from 'leaflet'
import { onBeforeUnmount, type Ref } from 'vue'
import { removeMap } from '@/ui/leafletSafeRemove'
import { createTileLayer } from '@/ui/mapTiles'
import type { SettingsRecord } from '@/core/records'
import { carIcon, carPopupContent } from './carMarker'
import { MAP_LOGS } from './mapTexts'

export const DEFAULT_CENTRE: L.LatLngTuple = [35.6892, 51.389]
export const ZOOM_AT_CREATION = 14
export const ZOOM_ON_DRIVER = 17
export const MAX_ZOOM = 19
export const KEEP_BUFFER = 6
/** Both the wait for the map element and the wait of a held position for the map. */
export const RETRY_MS = 100
/** The locate-me animation, in seconds. */
export const LOCATE_ANIMATION_S = 0.5

export interface KnownPosition {
  latitude?: number
  longitude?: number
}

/** The map is shown only when the settings name a map service; only the two fields' presence counts. */
export function mapAllowed(settings: SettingsRecord | undefined): boolean {
  const info = settings?.map_info
  return info !== undefined && info !== null && info.map_key != null && info.map_service != null
}

export interface MapView {
  hasMap(): boolean
  currentPosition(): KnownPosition
  initMap(): void
  updateUserPosition(latitude: number, longitude: number): void
  updateMarkerClass(): void
  /** Animated return to a position at the driver's zoom (locate-me). */
  focusView(latitude: number, longitude: number): void
  destroyMap(): void
}

/**
 * The one owner of the page's Leaflet map: it creates the map on the page's element, draws the car
 * marker, and removes both with its pending retries when the page goes. Leaflet objects stay out of
 * Vue's reactivity on purpose: they are large and mutate themselves.
 */
export function useMapView(element: Ref<HTMLElement | null>, serviceStatus: () => boolean): MapView {
  let map: L.Map | undefined
  let marker: L.Marker | undefined
  let markerLook: boolean | undefined
  let firstApplied = false
  const current: KnownPosition = {}
  let held: { latitude: number; longitude: number } | undefined
  let elementRetry: ReturnType<typeof setTimeout> | undefined
  let heldCheck: ReturnType<typeof setInterval> | undefined
  let gone = false

  function initMap(): void {
    if (map || gone) return
    clearTimeout(elementRetry)
    elementRetry = undefined
    const container = element.value
    if (!container || !container.isConnected) {
      elementRetry = setTimeout(initMap, RETRY_MS)
      return
    }
    let view: L.Map | undefined
    try {
      view = L.map(container, {
        center: DEFAULT_CENTRE,
        zoom: ZOOM_AT_CREATION,
        zoomControl: false,
        attributionControl: false,
      })
      // Tiles load while panning too, and a wide ring is kept, so a moving car never meets grey.
      createTileLayer({ maxZoom: MAX_ZOOM, keepBuffer: KEEP_BUFFER, updateWhenIdle: false }).addTo(view)
      map = view
    } catch (error) {
      console.error('خطا در ایجاد نقشه:', error)
      try {
        view?.remove()
      } catch {
        // Nothing more to undo.
      }
    }
  }

  function stopHeldCheck(): void {
    clearInterval(heldCheck)
    heldCheck = undefined
  }

  function hold(latitude: number, longitude: number): void {
    held = { latitude, longitude }
    if (heldCheck !== undefined) return
    heldCheck = setInterval(() => {
      if (!map || !held) return
      const position = held
      held = undefined
      stopHeldCheck()
      updateUserPosition(position.latitude, position.longitude)
    }, RETRY_MS)
  }

  function updateUserPosition(latitude: number, longitude: number): void {
    if (gone) return
    current.latitude = latitude
    current.longitude = longitude
    if (!map) {
      hold(latitude, longitude)
      return
    }
    try {
      const look = serviceStatus()
      if (!marker) {
        marker = L.marker([latitude, longitude], { icon: carIcon(look) })
          .addTo(map)
          .bindPopup(carPopupContent())
      } else {
        marker.setLatLng([latitude, longitude])
        // Rebuilding an unchanged icon would only restart the pulse.
        if (markerLook !== look) marker.setIcon(carIcon(look))
      }
      markerLook = look
      if (!firstApplied) {
        firstApplied = true
        map.setView([latitude, longitude], ZOOM_ON_DRIVER)
      }
    } catch (error) {
      console.error('خطا در به‌روزرسانی موقعیت:', error)
    }
  }

  function updateMarkerClass(): void {
    if (!marker || gone) return
    const look = serviceStatus()
    if (look === markerLook) return
    marker.setIcon(carIcon(look))
    markerLook = look
  }

  function focusView(latitude: number, longitude: number): void {
    map?.setView([latitude, longitude], ZOOM_ON_DRIVER, { animate: true, duration: LOCATE_ANIMATION_S })
  }

  function destroyMap(): void {
    const view = map
    map = undefined
    marker = undefined
    markerLook = undefined
    if (!view) return
    try {
      removeMap(view)
    } catch (error) {
      console.error(MAP_LOGS.removeMapFailed, error)
    }
  }

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(elementRetry)
    elementRetry = undefined
    held = undefined
    stopHeldCheck()
    destroyMap()
  })

  return {
    hasMap: () => map !== undefined,
    currentPosition: () => ({ ...current }),
    initMap,
    updateUserPosition,
    updateMarkerClass,
    focusView,
    destroyMap,
  }
}
