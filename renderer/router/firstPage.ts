// Which page a page load showed first. Pages are loaded on first use; the first one may mount before
// the window's load event (the page document fetches its files ahead) or after it. A page that
// behaves differently when it is the first one shown asks here.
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
