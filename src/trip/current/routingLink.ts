import { OSM_SITE_URL } from '@/config'
import { pointCoordinates } from '@/core/service/servicePoints'

/**
 * The map web site's page for a point: path "/" with `mlat` and `mlon`, and the view at zoom 17 in
 * the fragment. Nothing for a point that is not present or whose values are not numbers.
 */
export function routingLink(point: unknown, siteUrl: string = OSM_SITE_URL, pageBase: string = window.location.origin): string | undefined {
  const coordinates = pointCoordinates(point)
  if (!coordinates) return undefined
  const { lat, lng } = coordinates
  const url = new URL(siteUrl, pageBase)
  // The site's own root, which may itself sit under a path.
  url.pathname = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`
  url.search = ''
  url.searchParams.set('mlat', String(lat))
  url.searchParams.set('mlon', String(lng))
  url.hash = `map=17/${lat}/${lng}`
  return url.href
}
