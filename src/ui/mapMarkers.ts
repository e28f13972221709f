import L from 'leaflet'
import { presentPoints, type PointRole } from '@/core/service/servicePoints'

/** The pictures of a service's points; every map that shows a service uses these. */
export const MARKER_PICTURES: Record<PointRole, string> = {
  origin: '/img/marker1.png',
  destination: '/img/marker2.png',
  second_destination: '/img/marker3.png',
}

export type PixelPair = [number, number]

export interface DrawnMarkers {
  /** The markers on the map, in the order origin, first destination, second destination. */
  markers: L.Marker[]
  /** Takes every one of them off the map again. */
  remove(): void
}

/**
 * Draws the present points of a service's triple [origin, first destination, second destination].
 * The anchor is the picture's pixel that sits on the point; screens place it differently.
 */
export function drawServiceMarkers(
  map: L.Map,
  points: readonly unknown[],
  anchor: PixelPair,
  size: PixelPair = [60, 60],
): DrawnMarkers {
  const markers: L.Marker[] = []
  for (const point of presentPoints(points)) {
    try {
      const icon = L.icon({ iconUrl: MARKER_PICTURES[point.role], iconSize: size, iconAnchor: anchor })
      markers.push(L.marker([point.lat, point.lng], { icon, keyboard: false }).addTo(map))
    } catch (error) {
      console.error('Error creating marker:', error)
    }
  }
  return {
    markers,
    remove() {
      for (const marker of markers.splice(0)) marker.remove()
    },
  }
}
