import { createRouter as createVueRouter, createWebHashHistory, type Router } from 'vue-router'
import { constantRouterMap } from './routes'

export function createRouter(): Router {
  return createVueRouter({
    history: createWebHashHistory(),
    routes: constantRouterMap,
    scrollBehavior: () => ({ top: 0 }),
  })
}
