import { onBeforeUnmount, ref, watch } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { PATHS } from '@/core/router/paths'

const HOME_PATHS = new Set<string>([PATHS.root, PATHS.home, PATHS.homeMap])
// First path segments that show the header, as the frame compares them.
const HEADER_SECTIONS = new Set(
  [
    PATHS.serviceArchive,
    PATHS.profile,
    PATHS.credit,
    PATHS.receipt,
    PATHS.currentService,
    PATHS.offer,
    PATHS.inPerson,
    PATHS.income,
    PATHS.station,
  ].map((path) => path.slice(1)),
)
const SERVICE_DETAIL_SECTION = PATHS.serviceDetail.slice(1)

/**
 * Body class that stands while a home path is shown: bottom sheets there (free services, stations)
 * take the full screen height with square corners. The sheet's own styles key on it.
 */
export const HOME_SHEETS_CLASS = 'home-sheets'

export function isHomePath(path: string): boolean {
  return HOME_PATHS.has(path)
}

/** Which parts of the frame a path shows. */
export function frameFor(path: string): { header: boolean; menuBar: boolean } {
  const first = path.split('/')[1] ?? ''
  return {
    header: isHomePath(path) || HEADER_SECTIONS.has(first),
    menuBar: !(path === PATHS.login || path === PATHS.supportChat || first === SERVICE_DETAIL_SECTION),
  }
}

function setHomeSheets(on: boolean): void {
  // Taken away first and put back only on a home path, so it never outlives the home page.
  document.body.classList.remove(HOME_SHEETS_CLASS)
  if (on) document.body.classList.add(HOME_SHEETS_CLASS)
}

/** Follows every route change (the first resolution included) with the header and menu bar. */
export function useRouteFrame(route: RouteLocationNormalizedLoaded, onRouteChange: () => void) {
  const headerShown = ref(true)
  const menuBarShown = ref(true)
  // Before the first route resolves the path is only the router's start value; the header and menu
  // bar wait for a real route so the login screen never flashes them.
  const routeResolved = ref(false)

  const stop = watch(
    () => route.fullPath,
    () => {
      onRouteChange()
      const frame = frameFor(route.path)
      headerShown.value = frame.header
      menuBarShown.value = frame.menuBar
      setHomeSheets(isHomePath(route.path))
      if (route.matched.length > 0) routeResolved.value = true
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    setHomeSheets(false)
  })
  return { headerShown, menuBarShown, routeResolved }
}
