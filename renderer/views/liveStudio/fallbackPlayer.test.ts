/*
 * Tests the choice of source and the life of the fallback player against fakes of hls.js and
 * video.js. Each fake instance records itself in the shared libs.state, and the tests fire player
 * events by calling the recorded handlers by hand. The player builds itself asynchronously, so a
 * test awaits player.ready before it reads those records. What the player reports is collected
 * through its listener into a messages array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Handler = (...args: unknown[]) => void

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be created in
 * vi.hoisted, which runs early as well.
 */
const libs = vi.hoisted(() => {
  const state = {
    hlsSupported: true,
    hls: [] as Array<{ handlers: Map<string, Handler>; loadSource: ReturnType<typeof vi.fn>; attachMedia: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }>,
    players: [] as Array<{
      element: HTMLVideoElement
      options: Record<string, unknown>
      handlers: Map<string, Handler>
      src: ReturnType<typeof vi.fn>
      dispose: ReturnType<typeof vi.fn>
      fullscreen: boolean
    }>,
  }
  class FakeHls {
    static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' }
    static isSupported = vi.fn(() => state.hlsSupported)
    handlers = new Map<string, Handler>()
    loadSource = vi.fn()
    attachMedia = vi.fn()
    destroy = vi.fn()
    constructor() {
      state.hls.push(this)
    }
    on(event: string, handler: Handler) {
      this.handlers.set(event, handler)
    }
  }
  // Mimics how video.js wraps the element: a new root takes the video's place in the container and
  // the video moves inside it. The dispose mock removes that root, so the container ends up empty
  // again.
  const videojs = vi.fn((element: HTMLVideoElement, options: Record<string, unknown>) => {
    const root = document.createElement('div')
    element.replaceWith(root)
    root.appendChild(element)
    // The handlers map holds one handler per event name; a second registration for the same event
    // would replace the first.
    const record = {
      element,
      options,
      handlers: new Map<string, Handler>(),
      src: vi.fn(),
      dispose: vi.fn(() => root.remove()),
      fullscreen: false,
    }
    state.players.push(record)
    return {
      el: () => root,
      on: (event: string, handler: Handler) => record.handlers.set(event, handler),
      // Hands back the very element that was passed in, so a test can compare it with what hls.js
      // was attached to.
      tech: () => ({ el: () => element }),
      src: record.src,
      isFullscreen: () => record.fullscreen,
      dispose: record.dispose,
    }
  })
  return { state, FakeHls, videojs }
})
vi.mock('hls.js', () => ({ default: libs.FakeHls }))
vi.mock('video.js/dist/alt/video.core.js', () => ({ default: libs.videojs }))
vi.mock('video.js/dist/video-js.css', () => ({}))

import { chooseSource, createFallbackPlayer, type FallbackMessage, type FallbackOptions } from './fallbackPlayer'

const M3U8 = 'https://live.example.test/room.m3u8?sign=abc'
const MP4 = 'https://vod.example.test/lesson.mp4?sign=abc'

/**
 * The listener is spread in last, so it replaces one given in the options, and messages fills up
 * while the player lives.
 */
function start(options: FallbackOptions) {
  const messages: FallbackMessage[] = []
  const player = createFallbackPlayer('id_test_video', { ...options, listener: (message) => messages.push(message) })
  return { player, messages }
}

let canPlayNativeHls: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  document.body.innerHTML = '<div id="id_test_video"></div>'
  libs.state.hlsSupported = true
  // New arrays are enough, because the fakes reach them through the state object at the time of
  // each push; index 0 is then the first instance of the current test.
  libs.state.hls = []
  libs.state.players = []
  libs.FakeHls.isSupported.mockClear()
  libs.videojs.mockClear()
  // As in Chromium, which answers "maybe" for native HLS without playing it.
  canPlayNativeHls = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('chooseSource', () => {
  // An m3u8 given alone counts as HLS whatever its path. With an mp4 beside it, its path must end
  // in .m3u8, in capitals or not, after the query is cut off: room.m3u8?sign=abc gives /room.m3u8
  // and passes, while lesson.mp4?sign=abc gives /lesson.mp4 and goes to the MP4 branch.
  it.each([
    [{ m3u8: M3U8 }, { kind: 'hls', url: M3U8 }],
    [{ m3u8: M3U8, mp4: MP4 }, { kind: 'hls', url: M3U8 }],
    [{ m3u8: MP4, mp4: MP4 }, { kind: 'mp4', url: MP4 }],
    [{ m3u8: 'https://vod.example.test/rec.M3U8', mp4: 'https://vod.example.test/rec.M3U8' }, { kind: 'hls', url: 'https://vod.example.test/rec.M3U8' }],
    [{ mp4: MP4 }, { kind: 'mp4', url: MP4 }],
    [{ m3u8: '', mp4: '' }, null],
    [{}, null],
  ])('%j → %j', (options, expected) => {
    expect(chooseSource(options)).toEqual(expected)
  })
})

describe('createFallbackPlayer', () => {
  it('plays HLS through hls.js on the element video.js made, before native HLS, and never hands video.js the playlist', async () => {
    const { player, messages } = start({ live: true, flv: 'https://live.example.test/room.flv', h5_flv: true, m3u8: M3U8, autoplay: true, width: '100%', height: '100%' })
    // The libraries come through dynamic imports, so state.players and state.hls are still empty
    // before this settles.
    await player.ready
    expect(libs.FakeHls.isSupported).toHaveBeenCalled()
    const [{ element, options, src }] = libs.state.players
    expect(JSON.stringify(options)).not.toContain('m3u8')
    expect(src).not.toHaveBeenCalled()
    expect(element.getAttribute('src')).toBeNull()
    // A supported hls.js ends the chain of branches before canPlayType is asked, so the "maybe"
    // answer has no influence.
    expect(canPlayNativeHls).not.toHaveBeenCalled()
    const [hls] = libs.state.hls
    expect(hls.attachMedia).toHaveBeenCalledWith(element)
    expect(hls.loadSource).toHaveBeenCalledWith(M3U8)
    expect(document.getElementById('id_test_video')!.contains(element)).toBe(true)

    // The fake engine fires nothing by itself. Autoplay for HLS hangs on the parsed manifest, so
    // play is called here and not during the build.
    hls.handlers.get('hlsManifestParsed')!()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    // A non-fatal error sends no message; the fatal one below sends exactly one.
    hls.handlers.get('hlsError')!('hlsError', { fatal: false })
    expect(messages).toEqual([])
    hls.handlers.get('hlsError')!('hlsError', { fatal: true })
    expect(messages).toEqual([{ type: 'error' }])
  })

  it('uses native HLS only where hls.js is unsupported, and reports an error where neither plays', async () => {
    libs.state.hlsSupported = false
    const native = start({ m3u8: M3U8, autoplay: true })
    await native.player.ready
    expect(libs.state.hls).toHaveLength(0)
    // The address goes straight onto the media element, past video.js, whose src mock stays
    // untouched.
    expect(libs.state.players[0].element.src).toBe(M3U8)
    expect(libs.state.players[0].src).not.toHaveBeenCalled()
    expect(native.messages).toEqual([])
    native.player.dispose()

    canPlayNativeHls.mockReturnValue('')
    // hlsSupported is still false, so this build falls through to its last branch. It sends the
    // error and still resolves ready, which is why the await does not throw.
    const none = start({ m3u8: M3U8 })
    await none.player.ready
    expect(none.messages).toEqual([{ type: 'error' }])
  })

  it('gives video.js an MP4 source, and no HLS engine is made', async () => {
    // One address is passed as both sources; its path does not name a playlist, so it is played as
    // MP4.
    const { player } = start({ m3u8: MP4, mp4: MP4, autoplay: false })
    await player.ready
    expect(libs.state.players[0].src).toHaveBeenCalledWith({ src: MP4, type: 'video/mp4' })
    expect(libs.state.hls).toHaveLength(0)
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  it('passes the player messages on, with the full-screen state', async () => {
    const { player, messages } = start({ m3u8: M3U8 })
    await player.ready
    const record = libs.state.players[0]
    for (const type of ['play', 'pause', 'ended', 'error']) record.handlers.get(type)!()
    // The flag is read when the event arrives, not when the handler is registered, so it has to
    // change before each call.
    record.fullscreen = true
    record.handlers.get('fullscreenchange')!()
    record.fullscreen = false
    record.handlers.get('fullscreenchange')!()
    expect(messages).toEqual([
      { type: 'play' },
      { type: 'pause' },
      { type: 'ended' },
      { type: 'error' },
      { type: 'fullscreen', detail: { isFullscreen: true } },
      { type: 'fullscreen', detail: { isFullscreen: false } },
    ])
  })

  it('dispose releases hls.js and video.js, and nothing is sent after it', async () => {
    const { player, messages } = start({ m3u8: M3U8 })
    await player.ready
    const [record] = libs.state.players
    const [hls] = libs.state.hls
    player.dispose()
    // The second call returns at the disposed flag, which keeps both release counts below at one.
    player.dispose()
    expect(hls.destroy).toHaveBeenCalledTimes(1)
    expect(record.dispose).toHaveBeenCalledTimes(1)
    expect(document.getElementById('id_test_video')!.children).toHaveLength(0)
    // The fakes keep their handlers after dispose, so a late event still reaches the player's
    // code; the disposed check inside emit is what silences it.
    record.handlers.get('error')!()
    hls.handlers.get('hlsError')!('hlsError', { fatal: true })
    expect(messages).toEqual([])
  })

  it('disposed before the libraries arrive, it builds nothing', async () => {
    const { player, messages } = start({ m3u8: M3U8 })
    // Runs while the build is still waiting for the libraries. The build checks the disposed flag
    // again after that wait, so ready resolves with nothing made and no error sent.
    player.dispose()
    await player.ready
    expect(libs.videojs).not.toHaveBeenCalled()
    expect(libs.state.hls).toHaveLength(0)
    expect(messages).toEqual([])
  })

  it('reports an error when its container is missing', async () => {
    // The container is looked up after the libraries have loaded, and its absence is reported
    // before a video element is created.
    document.body.innerHTML = ''
    const { player, messages } = start({ m3u8: M3U8 })
    await player.ready
    expect(libs.videojs).not.toHaveBeenCalled()
    expect(messages).toEqual([{ type: 'error' }])
  })
})
