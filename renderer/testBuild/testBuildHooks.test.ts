/*
 * Follows the hooks from install to release, with video frames faked. A test that wants reports
 * sets `__vobrinFirstFrame` before installing, because the installer reads it only once. Videos
 * added afterwards are noticed through mutation records, so each test waits a task before judging
 * the calls. `release` hands the undo function to the clean-up.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import { createAppBus } from '@/utils/appBus'
import { installTestBuildHooks } from './testBuildHooks'

let release: (() => void) | null = null

/** Each video's frame callback runs at once, with the time the element's id names. */
beforeEach(() => {
  Object.defineProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback', {
    configurable: true,
    value(this: HTMLVideoElement, callback: (now: number) => void) {
      // Dropping the first letter leaves the time: `v34` reports 34.
      callback(Number(this.id.slice(1)))
      return 1
    },
  })
})
afterEach(() => {
  // After the release test this is a second call, which merely repeats the disconnect and the
  // deletes.
  release?.()
  release = null
  delete window.__vobrinFirstFrame
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const install = () => {
  release = installTestBuildHooks({} as Store<RootState>, createAppBus())
  return release
}
const addVideo = (id: string) => document.body.insertAdjacentHTML('beforeend', `<div><video id="${id}"></video></div>`)
/** The page's mutation records are delivered in a microtask; a task later they all have been. */
const settled = () => new Promise((done) => setTimeout(done))

it('watches no videos when no harness listens', async () => {
  install()
  const watched = vi.spyOn(HTMLVideoElement.prototype, 'requestVideoFrameCallback')
  addVideo('v56')
  await settled()
  expect(watched).not.toHaveBeenCalled()
})

it("tells a listening harness of each video's first frame, the videos already there and those added later", async () => {
  const told = vi.fn()
  window.__vobrinFirstFrame = told
  addVideo('v12')
  install()
  addVideo('v34')
  await settled()
  // 12 comes from the scan during install, 34 from the one the mutation triggers; that later scan
  // meets `v12` again and skips it as already watched.
  expect(told.mock.calls).toEqual([[12], [34]])
})

it('stops watching the page and takes its hooks away when released', async () => {
  const told = vi.fn()
  window.__vobrinFirstFrame = told
  install()()
  addVideo('v78')
  await settled()
  expect(told).not.toHaveBeenCalled()
  expect([window.__vobrinProbe, window.__vobrinSignIn, window.__vobrinAppBusEmit]).toEqual([undefined, undefined, undefined])
})
