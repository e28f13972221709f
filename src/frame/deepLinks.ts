import type { Router } from 'vue-router'
import { appShell } from '@/platform/appShell'
import { goTo } from '@/core/router/appRouter'

/**
 * Where an app link leads: "quorvane://open" goes to "/ride/<ride_id>" (or "/home" without one).
 * Neither is a route, so the catch-all brings the driver to the main page (or the login screen).
 * Answers undefined for any other link.
 */
export function deepLinkTarget(link: string): string | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  if (url.protocol !== 'quorvane:' || url.host !== 'open') return undefined
  const rideId = url.searchParams.get('ride_id')
  return rideId ? `/ride/${encodeURIComponent(rideId)}` : '/home'
}

export function listenForDeepLinks(router: Router): () => void {
  return appShell.onUrlOpen((link) => {
    const target = deepLinkTarget(link)
    if (target) void goTo(router, target)
    else console.info('app opened through a link the app does not handle:', link)
  })
}
