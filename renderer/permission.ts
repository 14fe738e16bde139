import NProgress from 'nprogress'
import type { Router } from 'vue-router'
import { askLiveInfoAhead } from './api/liveInfoAhead'
import { isRoomPath, roomLessonId } from './router/roomPaths'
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

/**
 * Resolves in a task of its own, after what the current one has started is on its way. A message
 * task rather than a timer: it comes at once, whatever the page's timers are doing.
 */
function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done()
    }
    channel.port2.postMessage(null)
  })
}

/** Registers the route guard: every navigation passes it before its page is created. */
export function installRouteGuard(router: Router, isWeb: boolean = settings.IS_WEB): void {
  NProgress.configure({ showSpinner: true })
  router.beforeEach(async (to) => {
    NProgress.start()
    const signedIn = isSignedIn()
    const redirect = guardTarget(to.path, isWeb, signedIn)
    if (redirect !== null) {
      NProgress.done()
      return redirect
    }
    if (signedIn && to.path === '/course') countCourseArrival()
    if (isRoomPath(to.path)) {
      // The room's first need goes out now, while its code is still on the way; the guard lets
      // the request leave before the navigation goes on to fetch and create the page.
      askLiveInfoAhead(roomLessonId(to.query))
      await nextTask()
    }
    return true
  })
  router.afterEach(() => {
    NProgress.done()
  })
}
