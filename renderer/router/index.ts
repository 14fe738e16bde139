import { createRouter as createVueRouter, createWebHashHistory, type Router } from 'vue-router'
import { rememberFirstPage } from './firstPage'
import { constantRouterMap } from './routes'

export function createRouter(): Router {
  const router = createVueRouter({
    history: createWebHashHistory(),
    routes: constantRouterMap,
    scrollBehavior: () => ({ top: 0 }),
  })
  rememberFirstPage(router)
  return router
}
