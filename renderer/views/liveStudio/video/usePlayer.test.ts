import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'
import { fakeRoomHub } from '@/testing/roomHub'

const api = vi.hoisted(() => ({ get_live_status: vi.fn(), get_heartbeat: vi.fn() }))
vi.mock('@/api/chatRoom', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/chatRoom')>()),
  ...api,
}))
vi.mock('./flvEngine', async () => (await import('@/testing/playerEngines')).flvEngineModuleFake)
vi.mock('./fallbackPlayer', async () => (await import('@/testing/playerEngines')).fallbackPlayerModuleFake)

import { engines, type FakeFlvEngine } from '@/testing/playerEngines'
import {
  ENDED_TEXT,
  FALLBACK_START_DELAY_MS,
  HEARTBEAT_INTERVAL_MS,
  INTERRUPTED_TEXT,
  isMobile,
  MIN_RECREATION_GAP_MS,
  NOT_BEGUN_TEXT,
  RELOAD_AFTER_STREAM_END_MS,
  RETRY_INTERVAL_MS,
  usePlayer,
} from './usePlayer'
import { createErrorPace, LONGEST_ERROR_PAUSE_MS } from './errorPace'

const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const inputs = {
  videoUrl: 'https://live.example.test/room.flv?sign=SECRET-FLV',
  liveUrl4M: 'https://live.example.test/room.m3u8?sign=SECRET-HLS',
  curriculunId: 77,
  clazzId: 5,
  courseId: '9',
}

const flowing = successReply({ streamStatus: 1, liveStatus: 2 })
/** Lets pending replies and engine loading settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** A player in its own scope, as the component's setup runs it; `unmount` ends the scope. */
function startPlayer(userAgent = DESKTOP_UA) {
  const reload = vi.fn()
  const hub = fakeRoomHub()
  const video = document.createElement('video')
  const scope = effectScope()
  const player = scope.run(() => usePlayer(inputs, { hub, reload, errorPace: createErrorPace(), videoElement: () => video, userAgent }))!
  player.start()
  return { ...player, reload, hub, video, unmount: () => scope.stop() }
}

let consoleCalls: unknown[][]
beforeEach(() => {
  vi.useFakeTimers()
  engines.reset()
  api.get_live_status.mockReset().mockResolvedValue(flowing)
  api.get_heartbeat.mockReset().mockResolvedValue(successReply({ streamStatus: 1 }))
  consoleCalls = []
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
  }
})
afterEach(() => {
  // Stream addresses carry signed parameters: none may reach the console.
  expect(JSON.stringify(consoleCalls)).not.toContain('SECRET')
  vi.restoreAllMocks()
})

describe('live-status check', () => {
  it.each([
    { reply: flowing, outcome: 'play' },
    { reply: successReply({ streamStatus: '1' }), outcome: 'play' },
    { reply: successReply({ streamStatus: 0, liveStatus: 1 }), outcome: 'wait', text: NOT_BEGUN_TEXT },
    { reply: successReply({ streamStatus: '0', liveStatus: '1' }), outcome: 'wait', text: NOT_BEGUN_TEXT },
    { reply: successReply({ streamStatus: 0, liveStatus: 2 }), outcome: 'wait', text: INTERRUPTED_TEXT },
    { reply: successReply({ streamStatus: 0, liveStatus: 3 }), outcome: 'ended', text: ENDED_TEXT },
    { reply: successReply({ streamStatus: 0 }), outcome: 'ended', text: ENDED_TEXT },
    { reply: successReply(null), outcome: 'ended', text: ENDED_TEXT },
    { reply: false, outcome: 'none' },
    { reply: 'rejected', outcome: 'none' },
  ] as const)('$reply → $outcome', async ({ reply, outcome, ...rest }) => {
    if (reply === 'rejected') api.get_live_status.mockRejectedValue(new Error('网络错误！'))
    else api.get_live_status.mockResolvedValue(reply)
    const player = startPlayer()
    await settle()
    expect(api.get_live_status).toHaveBeenCalledWith({ curriculumId: 77 })

    if (outcome === 'play') {
      expect(engines.flv).toHaveLength(1)
      const [engine] = engines.flv
      expect(engine.url).toBe(inputs.videoUrl)
      expect(engine.attached).toBe(player.video)
      expect(engine.loaded).toBe(true)
      expect(engine.play).toHaveBeenCalledTimes(1)
      expect(api.get_heartbeat).toHaveBeenCalledWith({ curriculumId: 77, clazzId: 5, courseId: '9', type: 1 })
      // The mask stays until the play outcome.
      expect(player.state).toMatchObject({ loading: true, urlInvalid: false })
      await engine.settlePlay(true)
      expect(player.state).toMatchObject({ loading: false, hrdder: false })
      await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS)
      expect(api.get_heartbeat).toHaveBeenCalledTimes(2)
      expect(player.reload).not.toHaveBeenCalled()
      return
    }

    expect(engines.flv).toHaveLength(0)
    expect(api.get_heartbeat).not.toHaveBeenCalled()
    if (outcome === 'none') {
      expect(player.state).toMatchObject({ loading: true, urlInvalid: false })
      await vi.advanceTimersByTimeAsync(5 * RETRY_INTERVAL_MS)
      expect(api.get_live_status).toHaveBeenCalledTimes(1)
      expect(player.reload).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
      return
    }

    expect(player.state).toMatchObject({ loading: false, urlInvalid: true, text: 'text' in rest ? rest.text : '' })
    if (outcome === 'wait') {
      await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS - 1)
      expect(player.reload).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(player.reload).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS)
      expect(player.reload).toHaveBeenCalledTimes(2)
      expect(vi.getTimerCount()).toBe(1)
    } else {
      await vi.advanceTimersByTimeAsync(5 * RETRY_INTERVAL_MS)
      expect(player.reload).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
    }
  })

  it('StopTheHeartbeat while waiting keeps the text and asks for no re-creation', async () => {
    api.get_live_status.mockResolvedValue(successReply({ streamStatus: 0, liveStatus: 1 }))
    const player = startPlayer()
    await settle()
    player.StopTheHeartbeat()
    await vi.advanceTimersByTimeAsync(3 * RETRY_INTERVAL_MS)
    expect(player.reload).not.toHaveBeenCalled()
    expect(player.state.text).toBe(NOT_BEGUN_TEXT)
  })
  it('StopTheHeartbeat holds for a status or heartbeat reply still out: nothing asks for re-creation', async () => {
    const status = deferred()
    api.get_live_status.mockReturnValueOnce(status.promise)
    const checking = startPlayer()
    checking.StopTheHeartbeat()
    status.resolve(successReply({ streamStatus: 0, liveStatus: 2 }))
    await settle()
    expect(checking.state.text).toBe(INTERRUPTED_TEXT)

    const beat = deferred()
    api.get_heartbeat.mockReturnValueOnce(beat.promise)
    const playing = startPlayer()
    await settle()
    playing.StopTheHeartbeat()
    beat.resolve(successReply({ streamStatus: 0 }))
    await vi.advanceTimersByTimeAsync(3 * RETRY_INTERVAL_MS)
    expect(checking.reload).not.toHaveBeenCalled()
    expect(playing.reload).not.toHaveBeenCalled()
    expect(api.get_heartbeat).toHaveBeenCalledTimes(1)
  })
})

describe('heartbeat', () => {
  it.each([
    // A player younger than the gap waits it out before it asks.
    { name: 'the first, immediate reply says the stream stopped', replies: [successReply({ streamStatus: 0 })], reloadAfterMs: MIN_RECREATION_GAP_MS },
    { name: 'a later reply gives the stream as text "0"', replies: [successReply({ streamStatus: 1 }), successReply({ streamStatus: '0' })], reloadAfterMs: HEARTBEAT_INTERVAL_MS },
    { name: 'a reply without streamStatus', replies: [successReply({})], reloadAfterMs: MIN_RECREATION_GAP_MS },
  ])('$name: the interval is cleared and the player re-created once', async ({ replies, reloadAfterMs }) => {
    for (const reply of replies) api.get_heartbeat.mockResolvedValueOnce(reply)
    const player = startPlayer()
    await settle()
    await vi.advanceTimersByTimeAsync(reloadAfterMs - 1)
    expect(player.reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(player.reload).toHaveBeenCalledTimes(1)
    const sent = api.get_heartbeat.mock.calls.length
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS)
    expect(api.get_heartbeat).toHaveBeenCalledTimes(sent)
    expect(player.reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('网络错误！')) },
    { name: 'a reply without an envelope', answer: () => Promise.resolve(false) },
    { name: 'a reply without data', answer: () => Promise.resolve(successReply(null)) },
    { name: 'a reply whose data is no record', answer: () => Promise.resolve(successReply('0')) },
  ])('$name is ignored and the interval goes on', async ({ answer }) => {
    api.get_heartbeat.mockImplementation(answer)
    const player = startPlayer()
    await settle()
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS)
    expect(api.get_heartbeat).toHaveBeenCalledTimes(3)
    expect(player.reload).not.toHaveBeenCalled()
  })
})

describe('re-creation spacing', () => {
  it.each([
    { name: 'a heartbeat reply of 1200 ms saying "stopped"', beatAfterMs: 1200, endAfterMs: null, recreatedAtMs: MIN_RECREATION_GAP_MS },
    { name: 'a heartbeat saying "stopped" after the gap', beatAfterMs: MIN_RECREATION_GAP_MS + 500, endAfterMs: null, recreatedAtMs: MIN_RECREATION_GAP_MS + 500 },
    { name: 'the stream\'s end at once, then a "stopped" heartbeat at 2000 ms: one re-creation', beatAfterMs: 2000, endAfterMs: 0, recreatedAtMs: RELOAD_AFTER_STREAM_END_MS },
    { name: 'the stream\'s end at 3500 ms, then a "stopped" heartbeat at 4000 ms: the one due first stands', beatAfterMs: 4000, endAfterMs: 3500, recreatedAtMs: 4000 },
  ])('$name → re-created at $recreatedAtMs ms', async ({ beatAfterMs, endAfterMs, recreatedAtMs }) => {
    api.get_heartbeat.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(successReply({ streamStatus: 0 })), beatAfterMs)),
    )
    const player = startPlayer()
    await settle()
    if (endAfterMs !== null) {
      await vi.advanceTimersByTimeAsync(endAfterMs)
      engines.flv[0].completeLoading()
    }
    await vi.advanceTimersByTimeAsync(recreatedAtMs - 1 - (endAfterMs ?? 0))
    expect(player.reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(player.reload).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2 * RELOAD_AFTER_STREAM_END_MS)
    expect(player.reload).toHaveBeenCalledTimes(1)
  })

  it('StopTheHeartbeat within the gap drops the re-creation the heartbeat asked for; the stream\'s end still re-creates', async () => {
    api.get_heartbeat.mockResolvedValue(successReply({ streamStatus: 0 }))
    const player = startPlayer()
    await settle()
    await vi.advanceTimersByTimeAsync(MIN_RECREATION_GAP_MS / 2)
    player.StopTheHeartbeat()
    await vi.advanceTimersByTimeAsync(2 * MIN_RECREATION_GAP_MS)
    expect(player.reload).not.toHaveBeenCalled()
    engines.flv[0].completeLoading()
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_STREAM_END_MS)
    expect(player.reload).toHaveBeenCalledTimes(1)
  })

  it('a heartbeat that keeps answering "stopped" while the stream flows re-creates the player once per 3000 ms', async () => {
    api.get_heartbeat.mockResolvedValue(successReply({ streamStatus: 0 }))
    const createdAt: number[] = []
    let scope: ReturnType<typeof effectScope> | null = null
    const hub = fakeRoomHub()
    const errorPace = createErrorPace()
    const video = document.createElement('video')
    // As the room page does: the old player goes and a new one comes at the next turn.
    const create = () => {
      scope?.stop()
      if (createdAt.length === 50) return
      createdAt.push(Date.now())
      scope = effectScope()
      scope.run(() => usePlayer(inputs, { hub, reload: () => void Promise.resolve().then(create), errorPace, videoElement: () => video, userAgent: DESKTOP_UA }))!.start()
    }
    create()
    await vi.advanceTimersByTimeAsync(10_000)
    const start = createdAt[0]
    expect(createdAt.map((at) => at - start)).toEqual([0, 3000, 6000, 9000])
    expect(api.get_live_status).toHaveBeenCalledTimes(4)
  })
})

/** How long a stream request takes to answer: with a 404, the stream's end or its first frame. */
const STREAM_ANSWER_MS = 50
/** What a stream request gets: a 404 (an engine error), a stream that ends at once, or a playing stream. */
type StreamAnswer = 'fail' | 'end' | 'play'

/**
 * A room over one stream, as the room page re-creates its player: the old player goes and a new one
 * comes at the next turn, each given the room's one error pace. Each engine's stream request is
 * answered as `stream` says, in ms since the room opened. Returns when players were created and
 * when frames were presented, in ms since the room opened.
 */
function roomOverStream(stream: (sinceOpen: number) => StreamAnswer) {
  const errorPace = createErrorPace()
  const hub = fakeRoomHub()
  const openedAt = Date.now()
  const since = () => Date.now() - openedAt
  const createdAt: number[] = []
  const framesAt: number[] = []
  let scope: ReturnType<typeof effectScope> | null = null
  engines.onFlvCreated = (engine) => {
    setTimeout(() => {
      if (engine.released) return
      const answer = stream(since())
      if (answer === 'fail') engine.fail()
      else if (answer === 'end') engine.completeLoading()
      else {
        framesAt.push(since())
        engine.presentFrame()
        void engine.settlePlay(true)
      }
    }, STREAM_ANSWER_MS)
  }
  const create = () => {
    scope?.stop()
    createdAt.push(since())
    scope = effectScope()
    const video = document.createElement('video')
    scope.run(() => usePlayer(inputs, { hub, reload: () => void Promise.resolve().then(create), errorPace, videoElement: () => video, userAgent: DESKTOP_UA }))!.start()
  }
  create()
  return { createdAt, framesAt, stop: () => scope?.stop() }
}

describe('re-creation after engine errors', () => {
  // The pause doubles from 3 s up to the 30 s of the retry: re-created about 3, 9, 21 and 45 s after
  // the first error, then every 30 s.
  it.each([
    { outageMs: 10_000, atMost: 2 },
    { outageMs: 120_000, atMost: 8 },
    { outageMs: 600_000, atMost: 23 },
  ])('a stream that answers 404 for $outageMs ms: at most $atMost re-creations, and it plays again within 30 s of its return', async ({ outageMs, atMost }) => {
    const room = roomOverStream((sinceOpen) => (sinceOpen < outageMs ? 'fail' : 'play'))
    await vi.advanceTimersByTimeAsync(outageMs + 2 * LONGEST_ERROR_PAUSE_MS)
    const recreations = room.createdAt.slice(1)
    expect(recreations.filter((at) => at < outageMs).length).toBeLessThanOrEqual(atMost)
    const [played, ...later] = room.framesAt
    expect(played).toBeGreaterThanOrEqual(outageMs)
    expect(played - outageMs).toBeLessThanOrEqual(LONGEST_ERROR_PAUSE_MS)
    // Once it plays, it stays.
    expect(later).toEqual([])
    expect(recreations.filter((at) => at > played)).toEqual([])
    room.stop()
  })

  it('the pause doubles while errors follow one another up to 30000 ms; a stream end waits 3000 ms and keeps it; a presented frame starts it again', async () => {
    const room = roomOverStream((sinceOpen) => (sinceOpen < 20_000 ? 'fail' : sinceOpen < 30_000 ? 'end' : sinceOpen < 60_000 ? 'fail' : 'play'))
    await vi.advanceTimersByTimeAsync(90_000)
    // The stream that plays since 84450 ms breaks: the next error pauses 3000 ms again.
    engines.flv.at(-1)!.fail()
    await vi.advanceTimersByTimeAsync(10_000)
    // Each pause counts from the failure or end, STREAM_ANSWER_MS after the player's creation.
    expect(room.createdAt).toEqual([
      0,
      50 + 3000,
      3100 + 6000,
      9150 + 12000,
      21200 + 3000, // an end
      24250 + 3000, // an end
      27300 + 3000, // an end
      30350 + 24000, // an error: the pause goes on from where it was
      54400 + 30000,
      90000 + 3000, // an error after a frame
    ])
    expect(room.framesAt).toEqual([84450, 93050])
    room.stop()
  })
})

describe('engine choice', () => {
  it('a phone user agent shows the corner button; a desktop one leaves it hidden', async () => {
    const phone = startPlayer(PHONE_UA)
    const desktop = startPlayer(DESKTOP_UA)
    await settle()
    expect(phone.state.isMobileShow_pc).toBe(true)
    expect(phone.hub.FullScreenClassBntShowFun).toHaveBeenCalledExactlyOnceWith(true)
    expect(desktop.state.isMobileShow_pc).toBe(false)
    expect(desktop.hub.FullScreenClassBntShowFun).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'the end of the stream', playing: true, report: (engine: FakeFlvEngine) => engine.completeLoading() },
    { name: 'an engine error before play starts (the stream answers 404)', playing: false, report: (engine: FakeFlvEngine) => engine.fail() },
    { name: 'an engine error in the middle of play', playing: true, report: (engine: FakeFlvEngine) => engine.fail() },
    { name: 'a second engine error', playing: true, report: (engine: FakeFlvEngine) => (engine.fail(), engine.fail()) },
  ])('$name re-creates the player 3000 ms later, once', async ({ playing, report }) => {
    const player = startPlayer()
    await settle()
    if (playing) {
      await engines.flv[0].settlePlay(true)
      await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS / 2)
    }
    report(engines.flv[0])
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_STREAM_END_MS - 1)
    expect(player.reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(player.reload).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_STREAM_END_MS)
    expect(player.reload).toHaveBeenCalledTimes(1)
  })

  it('without FLV support the fallback starts 200 ms later in its container, with the live sources', async () => {
    engines.supported = false
    const player = startPlayer()
    await settle()
    expect(player.state.isMobileShow).toBe(true)
    expect(player.hub.FullScreenClassBntShowFun).toHaveBeenCalledExactlyOnceWith(false)
    expect(engines.flv).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(FALLBACK_START_DELAY_MS - 1)
    expect(engines.fallback).toHaveLength(0)
    expect(player.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(engines.fallback).toHaveLength(1)
    const [fallback] = engines.fallback
    expect(fallback.containerId).toBe('id_test_video')
    expect(fallback.options).toMatchObject({
      live: true,
      flv: inputs.videoUrl,
      h5_flv: true,
      m3u8: inputs.liveUrl4M,
      autoplay: true,
      width: '100%',
      height: '100%',
    })
    expect(player.state.loading).toBe(false)

    const listener = fallback.options.listener!
    listener({ type: 'fullscreen', detail: { isFullscreen: true } })
    listener({ type: 'fullscreen', detail: { isFullscreen: false } })
    expect(player.hub.isFullscreen.mock.calls).toEqual([[true], [false]])
    for (const type of ['play', 'pause', 'ended'] as const) listener({ type })
    expect(player.state.video_tis).toBe(false)

    listener({ type: 'error' })
    expect(player.state.video_tis).toBe(true)
    const sent = api.get_heartbeat.mock.calls.length
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS)
    expect(api.get_heartbeat).toHaveBeenCalledTimes(sent)
    expect(player.reload).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a player destroyed within 200 ms of choosing the fallback creates none', async () => {
    engines.supported = false
    const player = startPlayer()
    await settle()
    await vi.advanceTimersByTimeAsync(FALLBACK_START_DELAY_MS / 2)
    player.unmount()
    await vi.advanceTimersByTimeAsync(FALLBACK_START_DELAY_MS)
    expect(engines.fallback).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('click to play', () => {
  async function refusedPlayer() {
    const player = startPlayer()
    await settle()
    await engines.flv[0].settlePlay(false)
    return player
  }

  it('refused autoplay shows the click layer; a click that plays hides it', async () => {
    const player = await refusedPlayer()
    expect(player.state).toMatchObject({ loading: false, hrdder: true })
    player.clickPlay()
    await engines.flv[0].settlePlay(true)
    expect(player.state.hrdder).toBe(false)
    expect(api.get_live_status).toHaveBeenCalledTimes(1)
    expect(engines.flv[0].released).toBe(false)
  })

  it('a click refused again keeps the layer, releases the engine and checks the status again', async () => {
    const player = await refusedPlayer()
    const first = engines.flv[0]
    // The first engine's stream ends while the second check is out.
    first.completeLoading()
    player.clickPlay()
    await first.settlePlay(false)
    expect(player.state.hrdder).toBe(true)
    expect(first.release).toHaveBeenCalledTimes(1)
    expect(api.get_live_status).toHaveBeenCalledTimes(2)
    await settle()
    expect(engines.flv).toHaveLength(2)
    expect(engines.flv[1].attached).toBe(player.video)
    // One heartbeat interval, started afresh by the second check; the first engine's end does nothing.
    expect(api.get_heartbeat).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS)
    expect(api.get_heartbeat).toHaveBeenCalledTimes(3)
    expect(player.reload).not.toHaveBeenCalled()
    await engines.flv[1].settlePlay(true)
    expect(player.state.hrdder).toBe(false)
  })

  it('a click refused again whose check finds the lesson ended shows "直播已结束！" and stops the heartbeat', async () => {
    const player = await refusedPlayer()
    api.get_live_status.mockResolvedValue(successReply({ streamStatus: 0, liveStatus: 3 }))
    player.clickPlay()
    await engines.flv[0].settlePlay(false)
    await settle()
    expect(player.state).toMatchObject({ urlInvalid: true, text: ENDED_TEXT })
    expect(engines.flv[0].released).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
  it('after a re-check whose request failed, the next click asks again, and only the latest reply starts an engine', async () => {
    const player = await refusedPlayer()
    api.get_live_status.mockRejectedValueOnce(new Error('网络错误！'))
    player.clickPlay()
    await engines.flv[0].settlePlay(false)
    await settle()
    expect(player.state.hrdder).toBe(true)
    const earlier = deferred()
    api.get_live_status.mockReturnValueOnce(earlier.promise)
    player.clickPlay()
    player.clickPlay()
    expect(api.get_live_status).toHaveBeenCalledTimes(4)
    await settle()
    earlier.resolve(flowing)
    await settle()
    expect(engines.flv).toHaveLength(2)
  })
})

describe('destruction', () => {
  it('releases every engine, clears every timer, and no late reply or play outcome acts', async () => {
    const player = startPlayer()
    await settle()
    engines.flv[0].completeLoading()
    expect(vi.getTimerCount()).toBe(2) // heartbeat and re-creation delay
    player.unmount()
    expect(engines.flv[0].release).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    await engines.flv[0].settlePlay(false)
    expect(player.state).toMatchObject({ loading: true, hrdder: false })
    await vi.advanceTimersByTimeAsync(5 * HEARTBEAT_INTERVAL_MS)
    expect(player.reload).not.toHaveBeenCalled()
  })

  it('a status reply that comes after destruction starts nothing', async () => {
    const answer = deferred()
    api.get_live_status.mockReturnValue(answer.promise)
    const player = startPlayer()
    player.unmount()
    answer.resolve(flowing)
    await settle()
    expect(engines.flv).toHaveLength(0)
    expect(api.get_heartbeat).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a heartbeat reply that comes after destruction asks for nothing', async () => {
    const answer = deferred()
    api.get_heartbeat.mockReturnValue(answer.promise)
    const player = startPlayer()
    await settle()
    player.unmount()
    answer.resolve(successReply({ streamStatus: 0 }))
    await settle()
    expect(player.reload).not.toHaveBeenCalled()
  })

  it('disposes the fallback and ignores its later messages', async () => {
    engines.supported = false
    const player = startPlayer()
    await settle()
    await vi.advanceTimersByTimeAsync(FALLBACK_START_DELAY_MS)
    player.unmount()
    expect(engines.fallback[0].dispose).toHaveBeenCalledTimes(1)
    engines.fallback[0].options.listener!({ type: 'error' })
    engines.fallback[0].options.listener!({ type: 'fullscreen', detail: { isFullscreen: true } })
    expect(player.state.video_tis).toBe(false)
    expect(player.hub.isFullscreen).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phone test', () => {
  it.each([
    [PHONE_UA, true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15', true],
    ['SymbianOS/9.4; Series60/5.0 BrowserNG/7.1', true],
    ['Mozilla/5.0 (Linux; U; Android 4.4; zh-cn) MQQBROWSER/5.0', true],
    [DESKTOP_UA, false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36', false],
  ])('%s → %s', (userAgent, expected) => {
    expect(isMobile(userAgent)).toBe(expected)
  })
})
