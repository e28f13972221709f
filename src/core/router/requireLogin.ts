import type { NavigationGuardNext, RouteLocationNormalized } from 'vue-router'
import type { AppStore } from '../store/appStore'

export type RouteGuard = (
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  next: NavigationGuardNext,
  store: AppStore,
) => void

/** Opens the route only for a driver with a session; everyone else meets the login screen. */
export const requireLogin: RouteGuard = (_to, _from, next, store) => {
  if (store.auth.loggedIn === true) next()
  else next({ name: 'LoginUser' })
}
