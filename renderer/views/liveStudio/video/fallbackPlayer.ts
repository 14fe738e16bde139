// The fallback player of the live room and the recording page: video.js for the screen and its
// controls, hls.js's light build for HLS sources (playback is all the players need of it),
// video.js itself for MP4. Both libraries are fetched on first use.
// A player that is not live carries the playback-speed menu, the control-bar component `ClaritySwitcher`.
import type HlsType from 'hls.js'
import type videojsType from 'video.js'
import { createSpeedMenu, menuRates, normalizeRate, type SpeedMenu, type SpeedMenuOptions } from './speedMenu'

export type FallbackMessageType = 'play' | 'pause' | 'ended' | 'error' | 'fullscreen'

/** One message of the player to its listener; "fullscreen" carries whether the player is now full screen. */
export interface FallbackMessage {
  type: FallbackMessageType
  detail?: { isFullscreen: boolean }
}

export type FallbackListener = (message: FallbackMessage) => void

export interface FallbackOptions {
  live?: boolean
  /** The live FLV source. It is played by the FLV engine; the fallback serves where that engine cannot, so it plays `m3u8`. */
  flv?: string
  h5_flv?: boolean
  m3u8?: string
  mp4?: string
  autoplay?: boolean
  /** Phone browsers' own player engine; never used here. */
  x5_player?: boolean
  /** The playback rate to start at; missing or 0: 1. */
  curRate?: number
  /** The rates the speed menu offers, in menu order; missing: 2x down to 0.5x. */
  rates?: number[]
  /** CSS sizes of the player, such as "100%". */
  width?: string
  height?: string
  listener?: FallbackListener
}

export interface FallbackPlayer {
  /** Settles once the player is built, or has given up and sent "error". */
  readonly ready: Promise<void>
  /** Releases hls.js and video.js and removes the player from its container; no message follows. */
  dispose(): void
}

/** The speed menu's operations on the player. */
export interface PlaybackRateControl {
  /** Plays at `rate` (missing or 0: 1) from now on, also after the source loads again. */
  _switchRate(rate?: number): void
  /** The rate last switched to: `curRate`. */
  currentRate(): number
}

export type FallbackSource = { kind: 'hls'; url: string } | { kind: 'mp4'; url: string }

const HLS_PATH = /\.m3u8$/i
const HLS_MIME = 'application/vnd.apple.mpegurl'

function pathOf(url: string): string {
  try {
    return new URL(url, window.location.href).pathname
  } catch {
    return url
  }
}

/**
 * The source the player plays: the HLS one unless an MP4 one is given too and the HLS address does not
 * name a playlist (the recording page passes its one address as both).
 */
export function chooseSource(options: Pick<FallbackOptions, 'm3u8' | 'mp4'>): FallbackSource | null {
  const { m3u8, mp4 } = options
  if (m3u8 && (!mp4 || HLS_PATH.test(pathOf(m3u8)))) return { kind: 'hls', url: m3u8 }
  if (mp4) return { kind: 'mp4', url: mp4 }
  return null
}

interface Kit {
  videojs: typeof videojsType
  Hls: typeof HlsType
}

let kit: Promise<Kit> | null = null

function loadKit(): Promise<Kit> {
  kit ??= Promise.all([
    import('video.js/dist/alt/video.core.js'),
    import('hls.js/light'),
    import('video.js/dist/video-js.css'),
    import('./speedMenu.css'),
  ]).then(
    ([videojs, hls]) => ({ videojs: videojs.default, Hls: hls.default }),
    (error: unknown) => {
      kit = null
      throw error
    },
  )
  return kit
}

type VideoJsPlayer = ReturnType<typeof videojsType>

export const SPEED_MENU_NAME = 'ClaritySwitcher'

type ClaritySwitcherOptions = SpeedMenuOptions

const registered = new WeakSet<object>()

/** Registers the speed menu as a video.js component, once per copy of the library. */
function registerSpeedMenu(videojs: typeof videojsType): void {
  if (registered.has(videojs)) return
  registered.add(videojs)
  const Component = videojs.getComponent('Component')
  class ClaritySwitcher extends Component {
    // Set in createEl, which the base constructor calls: no field initialiser may overwrite it.
    declare private menu: SpeedMenu

    constructor(player: VideoJsPlayer, options: ClaritySwitcherOptions) {
      // The base's options type names only its own keys; the menu's ride along in the same record.
      super(player, options as ConstructorParameters<typeof Component>[1])
    }

    override createEl(): Element {
      const options = this.options_ as ClaritySwitcherOptions
      this.menu = createSpeedMenu(document, options)
      this.menu.root.classList.add('vjs-control')
      return this.menu.root
    }

    override dispose(): void {
      this.menu.dispose()
      super.dispose()
    }
  }
  videojs.registerComponent(SPEED_MENU_NAME, ClaritySwitcher as unknown as Parameters<typeof videojs.registerComponent>[1])
}

/** Creates the player inside the element with id `containerId`. */
export function createFallbackPlayer(containerId: string, options: FallbackOptions): FallbackPlayer & PlaybackRateControl {
  let disposed = false
  let player: VideoJsPlayer | null = null
  let hls: HlsType | null = null
  let video: HTMLVideoElement | null = null
  // The options record, with the speed menu's options filled in.
  const record = { ...options, curRate: normalizeRate(options.curRate), rates: menuRates(options.rates) }

  // On the player's own element, and as its default too: loading a source resets the rate to the default.
  const applyRate = () => {
    if (!video) return
    video.defaultPlaybackRate = record.curRate
    video.playbackRate = record.curRate
  }

  const emit = (message: FallbackMessage) => {
    if (!disposed) options.listener?.(message)
  }
  const fail = () => emit({ type: 'error' })

  const startPlaying = (element: HTMLVideoElement) => {
    if (options.autoplay) element.play()?.catch(() => undefined) // refused: the big play button stays
  }

  async function build(): Promise<void> {
    let loaded: Kit
    try {
      loaded = await loadKit()
    } catch {
      fail()
      return
    }
    const container = document.getElementById(containerId)
    if (disposed) return
    if (!container) {
      fail()
      return
    }
    const { videojs, Hls } = loaded
    const source = chooseSource(options)

    const element = document.createElement('video')
    element.className = 'video-js vjs-big-play-centered'
    element.setAttribute('playsinline', '')
    container.appendChild(element)
    // No sources here: video.js would pick its own engine for them.
    const created = videojs(element, { controls: true, preload: 'auto', liveui: options.live === true })
    player = created
    const root = created.el() as HTMLElement
    root.style.width = options.width ?? '100%'
    root.style.height = options.height ?? '100%'

    for (const type of ['play', 'pause', 'ended', 'error'] as const) created.on(type, () => emit({ type }))
    created.on('fullscreenchange', () => emit({ type: 'fullscreen', detail: { isFullscreen: created.isFullscreen() === true } }))
    // Every source load ends with its metadata: the chosen rate holds whatever the engine did meanwhile.
    created.on('loadedmetadata', applyRate)

    const media = created.tech(true).el() as HTMLVideoElement
    video = media
    applyRate()
    if (options.live !== true) {
      registerSpeedMenu(videojs)
      const controlBar = created.getChild('ControlBar')
      const menuOptions: ClaritySwitcherOptions = { rates: record.rates, curRate: record.curRate, switchRate: (rate) => switchRate(rate) }
      const before = controlBar?.children().findIndex((child) => child.name() === 'FullscreenToggle') ?? -1
      controlBar?.addChild(SPEED_MENU_NAME, menuOptions, before < 0 ? undefined : before)
    }
    if (!source) {
      fail()
    } else if (source.kind === 'mp4') {
      created.src({ src: source.url, type: 'video/mp4' })
      startPlaying(media)
    } else if (Hls.isSupported()) {
      // Before native HLS: this Chromium also answers "maybe" for it but plays it through hls.js only.
      const engine = new Hls()
      hls = engine
      engine.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) fail()
      })
      engine.on(Hls.Events.MANIFEST_PARSED, () => startPlaying(media))
      engine.attachMedia(media)
      engine.loadSource(source.url)
    } else if (media.canPlayType(HLS_MIME)) {
      media.src = source.url
      startPlaying(media)
    } else {
      fail()
    }
  }

  function switchRate(rate?: number): void {
    record.curRate = normalizeRate(rate)
    applyRate()
  }

  const ready = build()

  return {
    ready,
    _switchRate: switchRate,
    currentRate: () => record.curRate,
    dispose() {
      if (disposed) return
      disposed = true
      hls?.destroy()
      hls = null
      player?.dispose()
      player = null
      video = null
    },
  }
}
