import L from 'leaflet'
import { TILE_SUBDOMAINS, TILE_URL } from '@/config'

/** The raster tile layer every map of the app uses. */
export function createTileLayer(options: L.TileLayerOptions = {}): L.TileLayer {
  return L.tileLayer(TILE_URL, {
    subdomains: TILE_SUBDOMAINS,
    attribution: '© OpenStreetMap contributors',
    maxZoom: 19,
    ...options,
  })
}
