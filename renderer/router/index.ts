import { createRouter as createVueRouter, createWebHashHistory, START_LOCATION, type Router } from 'vue-router'
import { rememberFirstPage } from './firstPage'
import { constantRouterMap } from './routes'

export function createRouter(): Router {
  const router = createVueRouter({
    history: createWebHashHistory(),
    routes: constantRouterMap,
    // Every navigation ends at the top of the page. A page load starts there: its first navigation
    // leaves the scroll alone, which would otherwise force a layout before the first screen.
    scrollBehavior: (_to, from) => (from === START_LOCATION ? false : { top: 0 }),
  })
  rememberFirstPage(router)
  return router
}
