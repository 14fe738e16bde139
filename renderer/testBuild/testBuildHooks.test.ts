import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import { createAppBus } from '@/utils/appBus'
import { installTestBuildHooks } from './testBuildHooks'

/** Each video's frame callback runs at once, with the time the element's id names. */
beforeEach(() => {
  Object.defineProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback', {
    configurable: true,
    value(this: HTMLVideoElement, callback: (now: number) => void) {
      callback(Number(this.id.slice(1)))
      return 1
    },
  })
})
afterEach(() => {
  delete window.__vobrinFirstFrame
  document.body.innerHTML = ''
})

const install = () => installTestBuildHooks({} as Store<RootState>, createAppBus())
const addVideo = (id: string) => document.body.insertAdjacentHTML('beforeend', `<div><video id="${id}"></video></div>`)

// This case comes first: an observer started by the next one watches the page for the rest of the file.
it('watches no videos when no harness listens', async () => {
  install()
  const watched = vi.spyOn(HTMLVideoElement.prototype, 'requestVideoFrameCallback')
  addVideo('v56')
  await new Promise((done) => setTimeout(done))
  expect(watched).not.toHaveBeenCalled()
})

it("tells a listening harness of each video's first frame, the videos already there and those added later", async () => {
  const told = vi.fn()
  window.__vobrinFirstFrame = told
  addVideo('v12')
  install()
  addVideo('v34')
  await new Promise((done) => setTimeout(done))
  expect(told.mock.calls).toEqual([[12], [34]])
})
