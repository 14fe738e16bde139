import NProgress from 'nprogress'
import type { Router } from 'vue-router'
import { settings } from './settings'
import { countCourseArrival, isSignedIn } from './utils/session'

/** Paths open without a session. */
export const whiteList: readonly string[] = ['/index', '/download', '/login', '/pwd', '/thirdLive', '/teacher']

/** Where a navigation to `path` must go instead, or null to let it through. */
export function guardTarget(path: string, isWeb: boolean, signedIn: boolean): string | null {
  if (!isWeb && path === '/index') return '/course'
  if (signedIn) return path === '/login' ? '/course' : null
  return whiteList.includes(path) ? null : '/login'
}

/** Registers the route guard: every navigation passes it before its page is created. */
export function installRouteGuard(router: Router, isWeb: boolean = settings.IS_WEB): void {
  NProgress.configure({ showSpinner: true })
  router.beforeEach((to) => {
    NProgress.start()
    const signedIn = isSignedIn()
    const redirect = guardTarget(to.path, isWeb, signedIn)
    if (redirect !== null) {
      NProgress.done()
      return redirect
    }
    if (signedIn && to.path === '/course') countCourseArrival()
    return true
  })
  router.afterEach(() => {
    NProgress.done()
  })
}
