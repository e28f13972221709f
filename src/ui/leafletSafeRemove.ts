import type L from 'leaflet'

/** Leaflet's members for a zoom animation in progress (not part of its public interface). */
interface ZoomAnimationState {
  _animatingZoom?: boolean
  _onZoomTransitionEnd?: () => void
}

/**
 * Removes a map. Leaflet ends a zoom animation from a 250 ms timer that it does not cancel on
 * removal, and that timer then fails on the removed map; ending the animation first leaves it
 * nothing to do.
 */
export function removeMap(map: L.Map): void {
  const state = map as unknown as ZoomAnimationState
  if (state._animatingZoom) state._onZoomTransitionEnd?.()
  map.remove()
}
