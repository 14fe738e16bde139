// The FLV engine: HTTP-FLV live streams over media source extensions. The only module that imports
// mpegts.js, which it fetches on first use so the room's own chunk stays small.
import type Mpegts from 'mpegts.js'

/** Settings for a short start; everything else stays at the engine's defaults. */
export const FLV_CONFIG = {
  lazyLoadMaxDuration: 3 * 60,
  seekType: 'range',
  fixAudioTimestampGap: false,
  enableStashBuffer: false,
  stashInitialSize: 128,
} as const satisfies Mpegts.Config

/** One engine playing one live stream. */
export interface FlvEngine {
  attach(video: HTMLVideoElement): void
  load(): void
  /** Resolves when playback starts; rejects when the platform refuses it (no user gesture, for one). */
  play(): Promise<void>
  /** The stream's end was reached. */
  onLoadingComplete(handler: () => void): void
  /** The engine failed: the stream could not be fetched (a 404, a broken connection) or not be played. */
  onError(handler: () => void): void
  /** The attached video presented its first frame of this engine's stream (call after `attach`). */
  onFirstFrame(handler: () => void): void
  /** Stops watching for the first frame, then pauses, unloads, detaches and destroys the engine; later calls do nothing. */
  release(): void
}

export interface FlvEngineKit {
  /** True when the engine can play on this platform. */
  isSupported(): boolean
  /** An engine for the live FLV stream at `url`. */
  create(url: string): FlvEngine
}

type MpegtsModule = typeof Mpegts

function wrap(mpegts: MpegtsModule, url: string): FlvEngine {
  const player = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { ...FLV_CONFIG })
  let attached: HTMLVideoElement | null = null
  let released = false
  let stopFrameWatch: (() => void) | null = null
  // Each step on its own: one that throws must not keep the rest from running.
  const attempt = (step: () => void) => {
    try {
      step()
    } catch {
      // The engine is going away; nothing is left to report.
    }
  }
  return {
    attach(video) {
      player.attachMediaElement(video)
      attached = video
    },
    load() {
      player.load()
    },
    play() {
      try {
        return Promise.resolve(player.play())
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error('play failed'))
      }
    },
    onLoadingComplete(handler) {
      player.on(mpegts.Events.LOADING_COMPLETE, handler)
    },
    onError(handler) {
      // The engine's emitter throws an error event that nobody listens to as an uncaught error.
      player.on(mpegts.Events.ERROR, () => handler())
    },
    onFirstFrame(handler) {
      const video = attached
      if (!video || released || stopFrameWatch) return
      const told = () => {
        stopFrameWatch = () => undefined
        handler()
      }
      if (typeof video.requestVideoFrameCallback === 'function') {
        const id = video.requestVideoFrameCallback(told)
        stopFrameWatch = () => video.cancelVideoFrameCallback(id)
      } else {
        // Without frame callbacks, the start of playback stands for the first frame.
        video.addEventListener('playing', told, { once: true })
        stopFrameWatch = () => video.removeEventListener('playing', told)
      }
    },
    release() {
      if (released) return
      released = true
      stopFrameWatch?.()
      if (attached) attempt(() => player.pause())
      attempt(() => player.unload())
      if (attached) attempt(() => player.detachMediaElement())
      attempt(() => player.destroy())
    },
  }
}

let kit: Promise<FlvEngineKit> | null = null

/** Fetches the engine once; later calls share the first fetch. A failed fetch is tried again next time. */
export function loadFlvEngine(): Promise<FlvEngineKit> {
  kit ??= import('mpegts.js').then(
    ({ default: mpegts }) => ({
      isSupported: () => mpegts.isSupported(),
      create: (url: string) => wrap(mpegts, url),
    }),
    (error: unknown) => {
      kit = null
      throw error
    },
  )
  return kit
}
