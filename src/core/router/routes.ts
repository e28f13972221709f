import type { RouteRecordRaw } from 'vue-router'
import { requireLogin, type RouteGuard } from './requireLogin'

declare module 'vue-router' {
  interface RouteMeta {
    /** Only the first guard runs. */
    guards?: RouteGuard[]
  }
}

const guarded = { guards: [requireLogin] }
// Screens that a later step of the build fills in; each keeps its route and name meanwhile.
const placeholder = () => import('@/ui/PlaceholderScreen.vue')

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/manual/activeMap' },
  { path: '/manual/:map?', name: 'IndexUserMap', component: () => import('@/core/home/IndexUser.vue'), meta: guarded },
  { path: '/login', name: 'LoginUser', component: () => import('@/core/login/LoginUser.vue') },
  { path: '/newservice', name: 'newService', component: () => import('@/trip/offer/NewService.vue'), meta: guarded },
  { path: '/profile', name: 'ProfileUser', component: placeholder, meta: guarded },
  { path: '/gift', name: 'GiftUser', component: placeholder, meta: guarded },
  { path: '/verify', name: 'VerifyUser', component: placeholder, meta: guarded },
  { path: '/message', name: 'MessageUser', component: placeholder, meta: guarded },
  { path: '/receipt/:type?', name: 'receiptUser', component: placeholder, meta: guarded },
  { path: '/serviceArchieve', name: 'serviceArchieve', component: placeholder, meta: guarded },
  { path: '/credit', name: 'creditUser', component: placeholder, meta: guarded },
  { path: '/servicedetail/:id', name: 'detailService', component: placeholder, meta: guarded },
  { path: '/currentservice', name: 'currentService', component: () => import('@/trip/current/CurrentService.vue'), meta: guarded },
  { path: '/station', name: 'stationUser', component: placeholder, meta: guarded },
  { path: '/manualservice', name: 'manualService', component: placeholder, meta: guarded },
  { path: '/income', name: 'income', component: placeholder, meta: guarded },
  { path: '/:pathMatch(.*)*', redirect: '/' },
]
