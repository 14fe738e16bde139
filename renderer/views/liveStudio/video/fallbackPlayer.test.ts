/*
 * Drives the fallback player with fake hls.js and video.js modules and checks which engine gets
 * which address, which messages reach the listener and how the speed menu changes the rate. Both
 * fakes push a record of each instance into one shared `state`; a test awaits `ready`, takes the
 * records from there and calls the stored handlers itself to play the library's part. The player
 * module loads its libraries and registers the menu once for all tests, so `beforeEach` empties
 * the instance lists but leaves the component registry alone. The speed menu is the real one,
 * rendered into the test DOM and clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Handler = (...args: unknown[]) => void

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use must be created
 * here, in a hoisted block, to exist by then.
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
      bar: HTMLElement
      added: Array<{ name: string; options: Record<string, unknown>; index: number | undefined; component: { disposed: boolean; dispose(): void } }>
    }>,
  }
  // Each instance enters itself in `state.hls`, so an empty list proves that no HLS engine was
  // made.
  class FakeHls {
    /**
     * The player subscribes through these names, and the tests look the handlers up by the same
     * strings.
     */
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
  // The part of video.js's component base that the speed menu uses.
  class FakeComponent {
    options_: Record<string, unknown>
    el_: Element
    disposed = false
    /**
     * `options_` must be set before `createEl` runs: the speed menu component overrides `createEl`
     * and builds its menu from those options inside this constructor call.
     */
    constructor(_player: unknown, options: Record<string, unknown>) {
      this.options_ = options
      this.el_ = this.createEl()
    }
    createEl(): Element {
      return document.createElement('div')
    }
    el() {
      return this.el_
    }
    name() {
      return 'FakeComponent'
    }
    dispose() {
      this.disposed = true
      this.el_.remove()
    }
  }
  // Keeps its entries across tests. The player registers the menu once per copy of the library, so
  // a registry emptied between tests would leave `addChild` without a class to construct.
  const components = new Map<string, new (player: unknown, options: Record<string, unknown>) => FakeComponent>()
  const named = (name: string) => ({ name: () => name })
  // The player both calls the library and uses its static methods, so the fake is a function with
  // those methods assigned to it.
  const videojs = Object.assign(
    vi.fn((element: HTMLVideoElement, options: Record<string, unknown>) => {
      // As in video.js, a new root takes the element's place in the container and holds it.
      // Removing the root on dispose therefore takes the video out too.
      const root = document.createElement('div')
      element.replaceWith(root)
      root.appendChild(element)
      const bar = document.createElement('div')
      root.appendChild(bar)
      const record = {
        element,
        options,
        handlers: new Map<string, Handler>(),
        src: vi.fn(),
        dispose: vi.fn(() => root.remove()),
        fullscreen: false,
        bar,
        added: [] as Array<{ name: string; options: Record<string, unknown>; index: number | undefined; component: FakeComponent }>,
      }
      state.players.push(record)
      const controlBar = {
        // The full-screen button sits at index 2, which is the index the player must find and pass
        // to `addChild` for the menu.
        children: () => [named('PlayToggle'), named('ProgressControl'), named('FullscreenToggle')],
        // The index is only recorded; the menu's element goes to the end of the bar whatever it
        // is. A test of the menu's place has to read `added`, not the DOM order.
        addChild: (name: string, childOptions: Record<string, unknown>, index?: number) => {
          const component = new (components.get(name)!)(null, childOptions)
          bar.appendChild(component.el())
          record.added.push({ name, options: childOptions, index, component })
          return component
        },
      }
      return {
        el: () => root,
        on: (event: string, handler: Handler) => record.handlers.set(event, handler),
        tech: () => ({ el: () => element }),
        src: record.src,
        // Read at the time of the call, so a test can flip `record.fullscreen` between two events.
        isFullscreen: () => record.fullscreen,
        getChild: (name: string) => (name === 'ControlBar' ? controlBar : undefined),
        dispose: record.dispose,
      }
    }),
    {
      getComponent: (name: string) => (name === 'Component' ? FakeComponent : components.get(name)),
      registerComponent: vi.fn((name: string, component: new (player: unknown, options: Record<string, unknown>) => FakeComponent) => {
        components.set(name, component)
      }),
    },
  )
  return { state, FakeHls, videojs }
})
vi.mock('hls.js/light', () => ({ default: libs.FakeHls }))
vi.mock('video.js/dist/alt/video.core.js', () => ({ default: libs.videojs }))
// The stylesheets load in the same `Promise.all` as the libraries: one that failed to import would
// reject the whole kit, and the player would report an error instead of being built.
vi.mock('video.js/dist/video-js.css', () => ({}))
vi.mock('./speedMenu.css', () => ({}))

import { chooseSource, createFallbackPlayer, type FallbackMessage, type FallbackOptions } from './fallbackPlayer'

/**
 * The query string follows the extension on purpose: the playlist check looks at the path alone,
 * so `?sign=abc` must not hide `.m3u8`.
 */
const M3U8 = 'https://live.example.test/room.m3u8?sign=abc'
const MP4 = 'https://vod.example.test/lesson.mp4?sign=abc'

/**
 * Returns while the libraries are still loading, so a test awaits `player.ready` before it reads
 * any record. The listener comes after the spread and so replaces one given in `options`.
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
  libs.state.hls = []
  libs.state.players = []
  libs.FakeHls.isSupported.mockClear()
  libs.videojs.mockClear()
  // As in Chromium, which answers "maybe" for native HLS without playing it.
  canPlayNativeHls = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
  // The player attaches a `catch` to what `play` returns, so the spy answers with a promise; it
  // also counts the attempts to start.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
// Takes the spies off the media element's prototype, which the tests share, so that `play` calls
// of one test are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('chooseSource', () => {
  // With both addresses given, the first wins only if its path ends in `.m3u8`, in either letter
  // case. The third row names an MP4 twice and so plays as MP4. Empty strings count as missing.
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
    await player.ready
    expect(libs.FakeHls.isSupported).toHaveBeenCalled()
    const [{ element, options, src }] = libs.state.players
    // Three ways the playlist could reach video.js or the element are ruled out here: the creation
    // options, a `src` call and the `src` attribute.
    expect(JSON.stringify(options)).not.toContain('m3u8')
    expect(src).not.toHaveBeenCalled()
    expect(element.getAttribute('src')).toBeNull()
    // The hls.js branch comes first, so native support is not even asked for.
    expect(canPlayNativeHls).not.toHaveBeenCalled()
    const [hls] = libs.state.hls
    expect(hls.attachMedia).toHaveBeenCalledWith(element)
    expect(hls.loadSource).toHaveBeenCalledWith(M3U8)
    expect(document.getElementById('id_test_video')!.contains(element)).toBe(true)

    // With hls.js, playback starts from the parsed manifest and not from the build, which is why
    // the handler has to run before `play` is counted.
    hls.handlers.get('hlsManifestParsed')!()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    // hls.js also reports errors it can recover from; only a fatal one becomes a message.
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
    expect(libs.state.players[0].element.src).toBe(M3U8)
    expect(libs.state.players[0].src).not.toHaveBeenCalled()
    expect(native.messages).toEqual([])
    native.player.dispose()

    // An empty string is how `canPlayType` says no. It is falsy, so the last branch runs and sends
    // the error.
    canPlayNativeHls.mockReturnValue('')
    const none = start({ m3u8: M3U8 })
    await none.player.ready
    expect(none.messages).toEqual([{ type: 'error' }])
  })

  it('gives video.js an MP4 source, and no HLS engine is made', async () => {
    const { player } = start({ m3u8: MP4, mp4: MP4, autoplay: false })
    await player.ready
    expect(libs.state.players[0].src).toHaveBeenCalledWith({ src: MP4, type: 'video/mp4' })
    expect(libs.state.hls).toHaveLength(0)
    // `autoplay` is false, so the source is set but playback waits for the user.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  it('passes the player messages on, with the full-screen state', async () => {
    const { player, messages } = start({ m3u8: M3U8 })
    await player.ready
    const record = libs.state.players[0]
    for (const type of ['play', 'pause', 'ended', 'error']) record.handlers.get(type)!()
    // The message takes its state from `isFullscreen()` when the event fires, so the state is set
    // before each event.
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
    // The second call returns at the `disposed` flag; without it the libraries would be released
    // twice.
    player.dispose()
    expect(hls.destroy).toHaveBeenCalledTimes(1)
    expect(record.dispose).toHaveBeenCalledTimes(1)
    expect(document.getElementById('id_test_video')!.children).toHaveLength(0)
    // The fakes keep their handlers after release, so these calls still arrive, and it is the
    // `disposed` check in `emit` that silences them.
    record.handlers.get('error')!()
    hls.handlers.get('hlsError')!('hlsError', { fatal: true })
    expect(messages).toEqual([])
  })

  it('disposed before the libraries arrive, it builds nothing', async () => {
    const { player, messages } = start({ m3u8: M3U8 })
    // The build is still waiting for the libraries at this point. It checks the flag after that
    // wait and before it creates anything, and `ready` still resolves.
    player.dispose()
    await player.ready
    expect(libs.videojs).not.toHaveBeenCalled()
    expect(libs.state.hls).toHaveLength(0)
    expect(messages).toEqual([])
  })

  it('reports an error when its container is missing', async () => {
    // The container is looked up only after the libraries have loaded, so removing it before
    // `start` is enough to reach the error.
    document.body.innerHTML = ''
    const { player, messages } = start({ m3u8: M3U8 })
    await player.ready
    expect(libs.videojs).not.toHaveBeenCalled()
    expect(messages).toEqual([{ type: 'error' }])
  })
})

describe('the speed menu and the playback rate', () => {
  // Not marked `live`, which is what brings the menu, and with one MP4 address as both sources, so
  // no HLS engine takes part.
  const RECORDING = { m3u8: MP4, mp4: MP4, autoplay: false, x5_player: false, width: '100%', height: '100%' }
  const labelOf = (bar: HTMLElement) => bar.querySelector('.vcp-vertical-switcher-current')!.textContent
  const itemsOf = (bar: HTMLElement) => [...bar.querySelectorAll<HTMLElement>('.vcp-vertical-switcher-item')]

  it('a recording player carries the menu before the full-screen button, with the page\'s rates and 1x applied to its own element', async () => {
    // A second video on the page shows that the rate goes to the player's own element and not to
    // others in the document.
    document.body.insertAdjacentHTML('beforeend', '<video id="other"></video>')
    const { player } = start({ ...RECORDING, rates: [0.5, 1, 1.25, 1.5, 2], curRate: 1 })
    await player.ready
    const [record] = libs.state.players
    expect(record.added.map(({ name, index }) => [name, index])).toEqual([['ClaritySwitcher', 2]])
    expect(itemsOf(record.bar).map((item) => item.textContent)).toEqual(['0.5x', '1x', '1.25x', '1.5x', '2x'])
    expect(labelOf(record.bar)).toBe('1x')
    expect(player.currentRate()).toBe(1)

    // Index 3 is 1.5x. The click passes through `switchRate`, which stores the rate and then sets
    // both the current and the default rate of the element.
    itemsOf(record.bar)[3].click()
    expect(player.currentRate()).toBe(1.5)
    expect(record.element.playbackRate).toBe(1.5)
    expect(record.element.defaultPlaybackRate).toBe(1.5)
    expect((document.getElementById('other') as HTMLVideoElement).playbackRate).toBe(1)
  })

  it('without rates or current rate it offers 2x to 0.5x at 1x; a rate of 0 counts as 1', async () => {
    const { player } = start({ ...RECORDING, curRate: 0 })
    await player.ready
    const [record] = libs.state.players
    expect(itemsOf(record.bar).map((item) => item.textContent)).toEqual(['2x', '1.75x', '1.5x', '1.25x', '1x', '0.75x', '0.5x'])
    expect(labelOf(record.bar)).toBe('1x')
    // A rate of 0 would halt playback, so it is turned into 1, as a missing rate is.
    player._switchRate(0)
    expect(player.currentRate()).toBe(1)
    player._switchRate()
    expect(record.element.playbackRate).toBe(1)
  })

  it('a chosen rate survives a source load: it is the default rate and is applied again once metadata arrives', async () => {
    const { player } = start({ ...RECORDING, rates: [0.5, 1, 1.5], curRate: 1 })
    await player.ready
    const [record] = libs.state.players
    itemsOf(record.bar)[2].click()
    // A new source resets the rate to the default one; an engine may also set it on its own.
    record.element.playbackRate = record.element.defaultPlaybackRate
    expect(record.element.playbackRate).toBe(1.5)
    // Plays an engine that put the rate back to 1; the metadata handler applies the stored 1.5
    // again.
    record.element.playbackRate = 1
    record.handlers.get('loadedmetadata')!()
    expect(record.element.playbackRate).toBe(1.5)
    expect(player.currentRate()).toBe(1.5)
  })

  it('a rate switched before the player is built applies once it is', async () => {
    const { player } = start({ ...RECORDING, curRate: 2 })
    // There is no video element yet, so this only stores 0.75 over the starting 2; the build
    // applies the stored rate when it has the element.
    player._switchRate(0.75)
    await player.ready
    const [record] = libs.state.players
    expect(record.element.playbackRate).toBe(0.75)
    expect(player.currentRate()).toBe(0.75)
  })

  it('the live player has no menu', async () => {
    const { player } = start({ live: true, m3u8: M3U8, autoplay: true })
    await player.ready
    expect(libs.state.players[0].added).toEqual([])
    expect(libs.state.players[0].bar.children).toHaveLength(0)
  })

  it('the menu released with the player no longer switches the rate', async () => {
    const { player } = start(RECORDING)
    await player.ready
    const [record] = libs.state.players
    const [{ component }] = record.added
    // Taken before the release, since disposing removes the menu from the page while the test
    // still has to click an item.
    const items = itemsOf(record.bar)
    player.dispose()
    expect(record.dispose).toHaveBeenCalledTimes(1)
    // video.js disposes the control bar's children with the player; the fake leaves that to the test.
    component.dispose()
    expect(component.disposed).toBe(true)
    // The first item is 2x. Had its click still been handled, `currentRate` would say 2, because
    // the stored rate can change even without a video element.
    items[0].click()
    expect(player.currentRate()).toBe(1)
  })

  it.each([
    ['an HLS address', 'https://vod.example.test/rec/index.m3u8?sign=1', 'hls'],
    ['an MP4 address', 'https://vod.example.test/rec/1.mp4?sign=1', 'mp4'],
  ])('the one address given as both sources plays as %s only, never through both engines', async (_case, url, kind) => {
    const { player } = start({ ...RECORDING, m3u8: url, mp4: url })
    await player.ready
    const [record] = libs.state.players
    expect(libs.state.hls).toHaveLength(kind === 'hls' ? 1 : 0)
    expect(record.src).toHaveBeenCalledTimes(kind === 'mp4' ? 1 : 0)
    // Neither engine's path writes `src` on the element itself; only the native HLS branch does.
    expect(record.element.getAttribute('src')).toBeNull()
  })
})
