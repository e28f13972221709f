import { createRouter, createWebHistory, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router'
import type { AppStore } from '../store/appStore'

/** The app's router over the route table it is given; the guard reads the session from the store. */
export function createAppRouter(store: AppStore, routes: RouteRecordRaw[], history = createWebHistory()): Router {
  const router = createRouter({ history, routes })
  router.beforeEach((to, from, next) => {
    const guards = to.meta.guards
    if (guards && guards.length > 0) guards[0](to, from, next, store)
    else next()
  })
  return router
}

/**
 * Navigates without ever raising: a route name the table lacks, or a move to the screen already
 * shown, leaves the current screen as it is.
 */
export async function goTo(router: Router, location: RouteLocationRaw): Promise<void> {
  try {
    await router.push(location)
  } catch (error) {
    console.warn('navigation refused:', error)
  }
}
