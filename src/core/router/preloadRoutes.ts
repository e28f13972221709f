import type { Router } from 'vue-router'

type Loader = () => Promise<unknown>

// As the router tells a lazy screen from a component: a function that is no functional component.
function isLoader(component: unknown): component is Loader {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component) && !('__vccOpts' in component)
}

/**
 * Fetches the code of the screens registered under these route names, so that moving there later
 * waits for no download. Screens already in the page and names the table lacks are left alone; a
 * failed load only reaches the console (the move itself loads again). Resolves when all have settled.
 */
export async function preloadRoutes(router: Router, names: readonly string[]): Promise<void> {
  const loads: Array<Promise<unknown>> = []
  for (const record of router.getRoutes()) {
    if (typeof record.name !== 'string' || !names.includes(record.name)) continue
    for (const component of Object.values(record.components ?? {})) {
      if (isLoader(component)) loads.push(component().catch((error: unknown) => console.warn(`preload of ${String(record.name)}:`, error)))
    }
  }
  await Promise.all(loads)
}
