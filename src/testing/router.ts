// Routers on an in-memory history: over the real route table with stub screens, or over a test's
// own table. Only tests import this file.
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '@/routes'
import type { AppStore } from '@/core/store/appStore'

const Screen = defineComponent({ name: 'StubScreen', render: () => h('div', { 'data-testid': 'screen' }) })

/** The real route table with every screen replaced by a stub: paths, names, redirects and guards. */
export function stubbedRoutes(): RouteRecordRaw[] {
  return routes.map((route) =>
    'component' in route && route.component ? ({ ...route, component: Screen } as RouteRecordRaw) : route,
  )
}

/** The real route table and guard with stub screens, on an in-memory history opened at `path`. */
export function testRouter(store: AppStore, path = '/'): Router {
  const history = createMemoryHistory()
  history.replace(path)
  const router = createRouter({ history, routes: stubbedRoutes() })
  router.beforeEach((to, from, next) => {
    const guards = to.meta.guards
    if (guards && guards.length > 0) guards[0](to, from, next, store)
    else next()
  })
  return router
}

const Blank = defineComponent({ name: 'BlankScreen', render: () => null })

/**
 * A router over the test's own table, without guards, on an in-memory history. By default every
 * path shows a blank screen: for a component that only needs a router present.
 */
export function testRouterWith(routes: RouteRecordRaw[] = [{ path: '/:any(.*)*', component: Blank }]): Router {
  return createRouter({ history: createMemoryHistory(), routes })
}
