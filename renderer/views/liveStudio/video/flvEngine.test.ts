/*
 * Checks the wrapper around mpegts.js with a fake module whose players log their steps. Each
 * player's source, config and handlers go into `state.created` and the order of its steps into
 * `state.calls`; both are emptied before each test. The kit is fetched once and shared by the
 * tests, so `supported`, `failing` and `play` are read at each call and can be changed after an
 * engine exists. Frames are simulated on plain video elements, with or without frame callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const lib = vi.hoisted(() => {
  const state = {
    supported: true,
    calls: [] as string[],
    created: [] as Array<{ source: unknown; config: unknown; handlers: Map<string, (...args: unknown[]) => void> }>,
    failing: new Set<string>(),
    // May return nothing as well as a promise, since the wrapper has to cope with both.
    play: (): Promise<void> | void => Promise.resolve(),
  }
  // Logs the name before it throws, so a failing step still shows its place in the order.
  const step = (name: string) => () => {
    state.calls.push(name)
    if (state.failing.has(name)) throw new Error(`${name} failed`)
  }
  const mpegts = {
    Events: { LOADING_COMPLETE: 'loading_complete', ERROR: 'error' },
    isSupported: () => state.supported,
    createPlayer: vi.fn((source: unknown, config: unknown) => {
      const handlers = new Map<string, (...args: unknown[]) => void>()
      state.created.push({ source, config, handlers })
      return {
        attachMediaElement: step('attach'),
        load: step('load'),
        play: () => state.play(),
        pause: step('pause'),
        unload: step('unload'),
        detachMediaElement: step('detach'),
        destroy: step('destroy'),
        on: (event: string, handler: (...args: unknown[]) => void) => handlers.set(event, handler),
      }
    }),
  }
  return { state, mpegts }
})
vi.mock('mpegts.js', () => ({ default: lib.mpegts }))

import { FLV_CONFIG, loadFlvEngine } from './flvEngine'

const FLV_URL = 'https://live.example.test/room.flv?sign=abc'

type FrameWatch = { id: number; callback: () => void }
const frameWatches = new WeakMap<HTMLVideoElement, FrameWatch[]>()
/** The frame callbacks waiting on a video given them by `watchFrames`. */
const framesOf = (video: HTMLVideoElement) => frameWatches.get(video) ?? []
/** Gives a video frame callbacks, which the test runs (the test DOM has none). */
function watchFrames(video: HTMLVideoElement) {
  const waiting: FrameWatch[] = []
  frameWatches.set(video, waiting)
  let next = 0
  Object.assign(video, {
    // Hands back the id through the comma operator, counting from 1. A callback waits in the list
    // until the test runs it or it is cancelled.
    requestVideoFrameCallback: (callback: () => void) => (waiting.push({ id: ++next, callback }), next),
    cancelVideoFrameCallback: (id: number) => {
      const at = waiting.findIndex((watch) => watch.id === id)
      // An unknown id gives -1, and `splice(-1, 1)` would drop the last waiting callback instead
      // of none.
      if (at >= 0) waiting.splice(at, 1)
    },
  })
}

beforeEach(() => {
  lib.state.supported = true
  lib.state.calls = []
  lib.state.created = []
  lib.state.failing.clear()
  lib.state.play = () => Promise.resolve()
})

describe('flvEngine', () => {
  it('creates a live FLV engine with the short-start settings and the rest at their defaults', async () => {
    const kit = await loadFlvEngine()
    expect(kit.isSupported()).toBe(true)
    lib.state.supported = false
    expect(kit.isSupported()).toBe(false)
    kit.create(FLV_URL)
    expect(lib.state.created[0].source).toEqual({ type: 'flv', isLive: true, url: FLV_URL })
    // The values are spelled out rather than taken from `FLV_CONFIG`, so changing a setting there
    // fails here until both agree; 180 is its `3 * 60`.
    expect(lib.state.created[0].config).toEqual({
      lazyLoadMaxDuration: 180,
      seekType: 'range',
      fixAudioTimestampGap: false,
      enableStashBuffer: false,
      stashInitialSize: 128,
    })
    // Each player gets its own copy, so one that writes to its config cannot change the settings
    // of the next.
    expect(lib.state.created[0].config).not.toBe(FLV_CONFIG)
  })

  it.each([
    { name: 'the end of loading', event: 'loading_complete', subscribe: 'onLoadingComplete', args: [] },
    { name: 'an error of the stream', event: 'error', subscribe: 'onError', args: ['NetworkError', 'HttpStatusCodeInvalid', { code: 404 }] },
  ] as const)('reports $name', async ({ event, subscribe, args }) => {
    const engine = (await loadFlvEngine()).create(FLV_URL)
    const reported = vi.fn()
    // `as const` on the table keeps `subscribe` a literal method name, which this lookup needs to
    // type-check.
    engine[subscribe](reported)
    lib.state.created[0].handlers.get(event)!(...args)
    // Called with no arguments: the wrapper drops the error's type, detail and info.
    expect(reported).toHaveBeenCalledExactlyOnceWith()
  })

  it.each([
    { name: 'the frame callback', frames: true, present: (video: HTMLVideoElement) => framesOf(video).splice(0).forEach(({ callback }) => callback()) },
    { name: 'the start of playback, without frame callbacks', frames: false, present: (video: HTMLVideoElement) => video.dispatchEvent(new Event('playing')) },
  ])('tells the first frame from $name, once; a release before it stops the watch', async ({ frames, present }) => {
    const kit = await loadFlvEngine()
    const watched = (release: boolean) => {
      const video = document.createElement('video')
      if (frames) watchFrames(video)
      const engine = kit.create(FLV_URL)
      // Must come before `onFirstFrame`, which does nothing while no video is attached.
      engine.attach(video)
      const told = vi.fn()
      engine.onFirstFrame(told)
      if (release) engine.release()
      present(video)
      // The second frame would show a watch that had not ended: `told` would then count two calls.
      present(video)
      return { told, video }
    }
    expect(watched(false).told).toHaveBeenCalledOnce()
    const released = watched(true)
    expect(released.told).not.toHaveBeenCalled()
    // The release must also cancel the pending callback on the video, not just ignore it when it
    // runs.
    if (frames) expect(framesOf(released.video)).toEqual([])
  })

  it.each([
    { name: 'resolves when playback starts', play: () => Promise.resolve(), started: true },
    { name: 'resolves when the platform gives no promise', play: () => undefined, started: true },
    { name: 'rejects when playback is refused', play: () => Promise.reject(new Error('NotAllowedError')), started: false },
    {
      name: 'rejects when play throws',
      // The wrapper turns a synchronous throw into a rejection. If it let the throw through, the
      // test would fail before `then` was reached.
      play: () => {
        throw new Error('no media')
      },
      started: false,
    },
  ])('play $name', async ({ play, started }) => {
    lib.state.play = play
    const engine = (await loadFlvEngine()).create(FLV_URL)
    const outcome = await engine.play().then(
      () => true,
      () => false,
    )
    expect(outcome).toBe(started)
  })

  it('release pauses, unloads, detaches and destroys once, each step even when one before it throws', async () => {
    const kit = await loadFlvEngine()
    const engine = kit.create(FLV_URL)
    engine.attach(document.createElement('video'))
    engine.load()
    // Drops the attach and load steps, so that the list below holds the release alone.
    lib.state.calls = []
    // The first step fails, yet the three after it must still run, or the engine would keep its
    // stream and its video.
    lib.state.failing.add('pause')
    engine.release()
    // Returns at the `released` flag, so each step stays in the list once.
    engine.release()
    expect(lib.state.calls).toEqual(['pause', 'unload', 'detach', 'destroy'])

    // Never attached: nothing to pause or detach.
    lib.state.calls = []
    kit.create(FLV_URL).release()
    expect(lib.state.calls).toEqual(['unload', 'destroy'])
  })
})
