// Which page a page load showed first. Pages are loaded on first use and mount after the window's
// load event, but for one that comes with the page (the desktop sign-in page), which may mount
// before it; a page that behaves differently when it is the first one shown asks here.
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'

const firstShown = new WeakMap<Router, RouteLocationNormalizedLoaded>()

/** Remembers the route of the router's first completed navigation (redirects included). */
export function rememberFirstPage(router: Router): void {
  const stop = router.afterEach((to, _from, failure) => {
    if (failure) return
    firstShown.set(router, to)
    stop()
  })
}

/** true while the router still shows the route of its first navigation. */
export function isFirstPageShown(router: Router): boolean {
  const first = firstShown.get(router)
  return first !== undefined && first === router.currentRoute.value
}
