import { loadRouteLocation, type Router } from 'vue-router'

/**
 * Fetches the code of the screens registered under these route names, so that moving there later
 * waits for no download: the router keeps each loaded screen in its record. Screens already in the
 * page and names the table lacks are left alone; a failed load only reaches the console (the move
 * itself loads again). Resolves when all have settled.
 */
export async function preloadRoutes(router: Router, names: readonly string[]): Promise<void> {
  await Promise.all(
    names
      .filter((name) => router.hasRoute(name))
      // Resolved inside the chain, so a location the router cannot resolve is logged like a failed load.
      .map((name) =>
        Promise.resolve()
          .then(() => loadRouteLocation(router.resolve({ name })))
          .catch((error: unknown) => console.warn(`preload of ${name}:`, error)),
      ),
  )
}
