import { beforeEach, describe, expect, it, vi } from 'vitest'

const lib = vi.hoisted(() => {
  const state = {
    supported: true,
    calls: [] as string[],
    created: [] as Array<{ source: unknown; config: unknown; handlers: Map<string, () => void> }>,
    failing: new Set<string>(),
    play: (): Promise<void> | void => Promise.resolve(),
  }
  const step = (name: string) => () => {
    state.calls.push(name)
    if (state.failing.has(name)) throw new Error(`${name} failed`)
  }
  const mpegts = {
    Events: { LOADING_COMPLETE: 'loading_complete' },
    isSupported: () => state.supported,
    createPlayer: vi.fn((source: unknown, config: unknown) => {
      const handlers = new Map<string, () => void>()
      state.created.push({ source, config, handlers })
      return {
        attachMediaElement: step('attach'),
        load: step('load'),
        play: () => state.play(),
        pause: step('pause'),
        unload: step('unload'),
        detachMediaElement: step('detach'),
        destroy: step('destroy'),
        on: (event: string, handler: () => void) => handlers.set(event, handler),
      }
    }),
  }
  return { state, mpegts }
})
vi.mock('mpegts.js', () => ({ default: lib.mpegts }))

import { FLV_CONFIG, loadFlvEngine } from './flvEngine'

const FLV_URL = 'https://live.example.test/room.flv?sign=abc'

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
    expect(lib.state.created[0].config).toEqual({
      lazyLoadMaxDuration: 180,
      seekType: 'range',
      fixAudioTimestampGap: false,
      enableStashBuffer: false,
      stashInitialSize: 128,
    })
    expect(lib.state.created[0].config).not.toBe(FLV_CONFIG)
  })

  it('reports the end of loading', async () => {
    const engine = (await loadFlvEngine()).create(FLV_URL)
    const ended = vi.fn()
    engine.onLoadingComplete(ended)
    lib.state.created[0].handlers.get('loading_complete')!()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'resolves when playback starts', play: () => Promise.resolve(), started: true },
    { name: 'resolves when the platform gives no promise', play: () => undefined, started: true },
    { name: 'rejects when playback is refused', play: () => Promise.reject(new Error('NotAllowedError')), started: false },
    {
      name: 'rejects when play throws',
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
    lib.state.calls = []
    lib.state.failing.add('pause')
    engine.release()
    engine.release()
    expect(lib.state.calls).toEqual(['pause', 'unload', 'detach', 'destroy'])

    // Never attached: nothing to pause or detach.
    lib.state.calls = []
    kit.create(FLV_URL).release()
    expect(lib.state.calls).toEqual(['unload', 'destroy'])
  })
})
