// Compiled into the test builds only (renderer/testBuild/: see its README.md); not a test file and
// not product code. The page's hooks, through which end-to-end tests reach the request client, the
// session store and the application bus directly, and through which the bench hears of the first
// frame a video presents. The entry loads this module only when `__TEST_BUILD__` is set, so
// production variants never contain it.
import type { Store } from 'vuex'
import { storeActions, type RootState } from '@/store'
import type { LoginForm } from '@/api/login'
import service from '@/utils/request'
import type { AppBus, AppBusEvents } from '@/utils/appBus'
import type { BulletItem } from '@/views/liveStudio/roomHub'

declare global {
  interface Window {
    __vobrinProbe?: (path: string) => Promise<unknown>
    __vobrinSignIn?: (form: LoginForm) => Promise<number | undefined>
    /** Publishes an event on the page's application bus, as the chat panel would. */
    __vobrinAppBusEmit?: <K extends keyof AppBusEvents>(event: K, payload: AppBusEvents[K]) => void
    /** Set by the bullet overlay while it lives: places bullets at once, past the lane's cap. */
    __vobrinBulletFlood?: (items: readonly BulletItem[]) => void
    /** Set by a harness before the page loads: told, in ms since the navigation began, when each video element presents its first frame. */
    __vobrinFirstFrame?: (at: number) => void
  }
}

/** Installs the hooks; the returned function takes them away again and stops watching the page. */
export function installTestBuildHooks(store: Store<RootState>, bus: AppBus): () => void {
  const actions = storeActions(store)
  window.__vobrinProbe = (path) => service.get(path)
  window.__vobrinSignIn = async (form) => (await actions.Login(form)).code
  window.__vobrinAppBusEmit = (event, payload) => bus.emit(event, payload)
  const firstFrame = window.__vobrinFirstFrame
  const stopReporting = firstFrame ? reportFirstFrames(firstFrame) : () => undefined
  return () => {
    stopReporting()
    delete window.__vobrinProbe
    delete window.__vobrinSignIn
    delete window.__vobrinAppBusEmit
  }
}

/**
 * Tells `report` of the first frame each video element of the page presents, from the element's
 * own frame callback; watches the page for video elements only while a harness listens, until the
 * returned function stops it.
 */
function reportFirstFrames(report: (at: number) => void): () => void {
  const videos = document.getElementsByTagName('video')
  const watched = new WeakSet<HTMLVideoElement>()
  const watch = () => {
    for (const video of Array.from(videos)) {
      if (watched.has(video)) continue
      watched.add(video)
      video.requestVideoFrameCallback((now) => report(now))
    }
  }
  watch()
  const observer = new MutationObserver(watch)
  observer.observe(document, { childList: true, subtree: true })
  return () => observer.disconnect()
}
