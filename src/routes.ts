import { defineAsyncComponent } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { PATHS } from '@/core/router/paths'
import { requireLogin, type RouteGuard } from '@/core/router/requireLogin'
// In the first screen's scripts: a start without a session opens here, and a second round trip
// for the screen's own chunk would come before it could show.
import LoginUser from '@/login/LoginUser.vue'

declare module 'vue-router' {
  interface RouteMeta {
    /** Only the first guard runs. */
    guards?: RouteGuard[]
  }
}

const guarded = { guards: [requireLogin] }

export const routes: RouteRecordRaw[] = [
  { path: PATHS.root, redirect: PATHS.homeMap },
  {
    path: `${PATHS.home}/:map?`,
    name: 'IndexUserMap',
    component: () => import('@/home/IndexUser.vue'),
    props: { mapPage: defineAsyncComponent(() => import('@/map/HomePage.vue')) },
    meta: guarded,
  },
  { path: PATHS.login, name: 'LoginUser', component: LoginUser },
  { path: PATHS.offer, name: 'newService', component: () => import('@/trip/offer/NewService.vue'), meta: guarded },
  { path: PATHS.profile, name: 'ProfileUser', component: () => import('@/account/profile/ProfileUser.vue'), meta: guarded },
  { path: PATHS.gift, name: 'GiftUser', component: () => import('@/account/invite/GiftUser.vue'), meta: guarded },
  { path: PATHS.verify, name: 'VerifyUser', component: () => import('@/account/verify/VerifyUser.vue'), meta: guarded },
  { path: PATHS.supportChat, name: 'MessageUser', component: () => import('@/support/MessageUser.vue'), meta: guarded },
  { path: `${PATHS.receipt}/:type?`, name: 'receiptUser', component: () => import('@/ledger/receipt/ReceiptUser.vue'), meta: guarded },
  { path: PATHS.serviceArchive, name: 'serviceArchieve', component: () => import('@/ledger/archive/ServiceArchive.vue'), meta: guarded },
  { path: PATHS.credit, name: 'creditUser', component: () => import('@/account/wallet/CreditUser.vue'), meta: guarded },
  { path: `${PATHS.serviceDetail}/:id`, name: 'detailService', component: () => import('@/ledger/detail/ServiceDetail.vue'), meta: guarded },
  { path: PATHS.currentService, name: 'currentService', component: () => import('@/trip/current/CurrentService.vue'), meta: guarded },
  { path: PATHS.station, name: 'stationUser', component: () => import('@/stations/StationUser.vue'), meta: guarded },
  { path: PATHS.inPerson, name: 'manualService', component: () => import('@/inperson/ManualService.vue'), meta: guarded },
  { path: PATHS.income, name: 'income', component: () => import('@/ledger/income/IncomeCharts.vue'), meta: guarded },
  { path: '/:pathMatch(.*)*', redirect: PATHS.root },
]
