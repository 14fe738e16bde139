// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// Stand-ins for the two engines in the player's tests: each play is settled by the test.
import { vi } from 'vitest'
import type { FlvEngine } from '@/views/liveStudio/video/flvEngine'
import type { FallbackOptions, FallbackPlayer } from '@/views/liveStudio/video/fallbackPlayer'

export interface FakeFlvEngine extends FlvEngine {
  url: string
  attached: HTMLVideoElement | null
  loaded: boolean
  released: boolean
  /** Settles the oldest unsettled play. */
  settlePlay(started: boolean): Promise<void>
  /** The engine reports that the stream's end was reached. */
  completeLoading(): void
  /** The engine reports an error (the stream answered 404, say). */
  fail(): void
  /** The attached video presents its first frame of this engine's stream (nothing once released). */
  presentFrame(): void
}

export interface FakeFallback extends FallbackPlayer {
  containerId: string
  options: FallbackOptions
  disposed: boolean
}

export function createEngineRegistry() {
  const registry = {
    supported: true,
    flv: [] as FakeFlvEngine[],
    fallback: [] as FakeFallback[],
    /** Told of each FLV engine as it is created, for a test that plays the stream's part. */
    onFlvCreated: null as ((engine: FakeFlvEngine) => void) | null,
    createFlv(url: string): FakeFlvEngine {
      const plays: Array<{ resolve: () => void; reject: (error: Error) => void }> = []
      let onComplete: (() => void) | null = null
      let onError: (() => void) | null = null
      let onFirstFrame: (() => void) | null = null
      const engine: FakeFlvEngine = {
        url,
        attached: null,
        loaded: false,
        released: false,
        attach(video) {
          engine.attached = video
        },
        load() {
          engine.loaded = true
        },
        play: vi.fn(
          () =>
            new Promise<void>((resolve, reject) => {
              plays.push({ resolve, reject })
            }),
        ),
        onLoadingComplete(handler) {
          onComplete = handler
        },
        onError(handler) {
          onError = handler
        },
        onFirstFrame(handler) {
          onFirstFrame = handler
        },
        release: vi.fn(() => {
          engine.released = true
        }),
        async settlePlay(started) {
          const next = plays.shift()
          if (!next) throw new Error('no play is waiting')
          if (started) next.resolve()
          else next.reject(Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' }))
          await Promise.resolve()
        },
        completeLoading() {
          onComplete?.()
        },
        fail() {
          onError?.()
        },
        presentFrame() {
          if (engine.released) return
          const told = onFirstFrame
          onFirstFrame = null
          told?.()
        },
      }
      registry.flv.push(engine)
      registry.onFlvCreated?.(engine)
      return engine
    },
    createFallback(containerId: string, options: FallbackOptions): FakeFallback {
      const player: FakeFallback = {
        containerId,
        options,
        disposed: false,
        ready: Promise.resolve(),
        dispose: vi.fn(() => {
          player.disposed = true
        }),
      }
      registry.fallback.push(player)
      return player
    },
    reset() {
      registry.supported = true
      registry.flv = []
      registry.fallback = []
      registry.onFlvCreated = null
    },
  }
  return registry
}

/** Shared by the tests and their module replacements. */
export const engines = createEngineRegistry()

export const flvEngineModuleFake = {
  loadFlvEngine: () => Promise.resolve({ isSupported: () => engines.supported, create: (url: string) => engines.createFlv(url) }),
}

export const fallbackPlayerModuleFake = {
  createFallbackPlayer: (containerId: string, options: FallbackOptions) => engines.createFallback(containerId, options),
}
