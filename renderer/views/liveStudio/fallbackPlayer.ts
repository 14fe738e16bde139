// The fallback player of the live room and the recording page: video.js for the screen and its
// controls, hls.js for HLS sources, video.js itself for MP4. Both libraries are fetched on first use.
import type HlsType from 'hls.js'
import type videojsType from 'video.js'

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
    import('hls.js'),
    import('video.js/dist/video-js.css'),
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

/** Creates the player inside the element with id `containerId`. */
export function createFallbackPlayer(containerId: string, options: FallbackOptions): FallbackPlayer {
  let disposed = false
  let player: VideoJsPlayer | null = null
  let hls: HlsType | null = null

  const emit = (message: FallbackMessage) => {
    if (!disposed) options.listener?.(message)
  }
  const fail = () => emit({ type: 'error' })

  const startPlaying = (video: HTMLVideoElement) => {
    if (options.autoplay) video.play()?.catch(() => undefined) // refused: the big play button stays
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

    const video = created.tech(true).el() as HTMLVideoElement
    if (!source) {
      fail()
    } else if (source.kind === 'mp4') {
      created.src({ src: source.url, type: 'video/mp4' })
      startPlaying(video)
    } else if (Hls.isSupported()) {
      // Before native HLS: this Chromium also answers "maybe" for it but plays it through hls.js only.
      const engine = new Hls()
      hls = engine
      engine.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) fail()
      })
      engine.on(Hls.Events.MANIFEST_PARSED, () => startPlaying(video))
      engine.attachMedia(video)
      engine.loadSource(source.url)
    } else if (video.canPlayType(HLS_MIME)) {
      video.src = source.url
      startPlaying(video)
    } else {
      fail()
    }
  }

  const ready = build()

  return {
    ready,
    dispose() {
      if (disposed) return
      disposed = true
      hls?.destroy()
      hls = null
      player?.dispose()
      player = null
    },
  }
}
