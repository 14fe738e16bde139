/*
 * Runs the recording page's logic on a fake clock, with the API and the player replaced by stubs,
 * so that delays and report counts can be checked to the millisecond. A test opens a page in its
 * own scope, lets the live information reply settle, advances the clock and then reads the page's
 * state, the recorded players or the heartbeat calls. The stubs are shared by the whole module and
 * reset before each test. Player events are simulated by calling the page's message handler,
 * either directly or through the listener the stub player was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTimeouts } from '@/utils/timeouts'
import type { FallbackMessage, FallbackOptions } from './video/fallbackPlayer'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

/**
 * `vi.mock` factories are moved above the imports, so what they close over has to be created in
 * `vi.hoisted`, or it would not exist yet when they run.
 */
const api = vi.hoisted(() => ({ get_live_info: vi.fn(), get_heartbeat: vi.fn() }))
vi.mock('@/api/chatRoom', () => api)
const players = vi.hoisted(() => ({ made: [] as Array<{ containerId: string; options: FallbackOptions; dispose: ReturnType<typeof vi.fn> }> }))
// The stub keeps the options it was given, so a test can check them and speak as the player
// through `options.listener`.
vi.mock('./video/fallbackPlayer', () => ({
  createFallbackPlayer: (containerId: string, options: FallbackOptions) => {
    const player = { containerId, options, dispose: vi.fn() }
    players.made.push(player)
    return player
  },
}))

import { createReplayHeartbeat, PLAYER_START_DELAY_MS, REPLAY_HEARTBEAT_INTERVAL_MS, usePlayback } from './usePlayback'

/**
 * The path test needs `settings.BASE_API` to lie on this origin, because that is where a bare path
 * is expected to end up.
 */
const API_ORIGIN = 'http://127.0.0.1:4173'
/** The page's behaviour in its own scope, as the page's setup runs it; `unmount` ends the scope. */
function openPage(query: Record<string, unknown>) {
  // The scope gives `onScopeDispose` something to attach to without mounting a component. The
  // spread copies the reference to the reactive `state`, so later changes stay visible through the
  // page object.
  const scope = effectScope()
  return { ...scope.run(() => usePlayback(query))!, unmount: () => scope.stop() }
}
const INFO = { liveName: '第4讲 分数的意义', liveUrl: `${API_ORIGIN}/media/live/hls/test.m3u8`, groupId: 'group-104' }

// The heartbeat mock must return a promise, because the code calls `.catch` on what `send`
// returns; a bare reset mock returns undefined and the interval callback would throw.
beforeEach(() => {
  vi.useFakeTimers()
  players.made = []
  api.get_live_info.mockReset()
  api.get_heartbeat.mockReset().mockResolvedValue(successReply(null))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createReplayHeartbeat', () => {
  type Step = ['play' | 'pause' | 'error' | 'ended'] | ['wait', number]
  const PLAY: Step = ['play']
  const PAUSE: Step = ['pause']
  const wait = (ms: number): Step => ['wait', ms]

  // Reports fall at full minutes since the last start: 125 s gives two, at 60 s and 120 s. 50 s, a
  // pause and 50 s more give none, as the count begins anew. In the last row the plays at 0, 30
  // and 89 s each restart the interval, so only 149 s and 209 s report; an interval kept from the
  // first play would have reported three times.
  it.each<[string, Step[], number]>([
    ['59 s of playing, then a pause', [PLAY, wait(59_000), PAUSE, wait(600_000)], 0],
    ['125 s of playing without a pause', [PLAY, wait(125_000)], 2],
    ['exactly one minute', [PLAY, wait(REPLAY_HEARTBEAT_INTERVAL_MS)], 1],
    ['a pause restarts the count from the resumption', [PLAY, wait(50_000), PAUSE, wait(30_000), PLAY, wait(50_000), PAUSE], 0],
    ['resumed and played a full minute after the pause', [PLAY, wait(50_000), PAUSE, PLAY, wait(60_000)], 1],
    ['an error stops it', [PLAY, wait(61_000), ['error'], wait(600_000)], 1],
    ['the end stops it', [PLAY, wait(130_000), ['ended'], wait(600_000)], 2],
    ['a second play while one runs keeps one interval', [PLAY, wait(30_000), PLAY, wait(59_000), PLAY, wait(120_000)], 2],
  ])('%s: %d reports', async (_case, steps, reports) => {
    // `start()` is not called here: the heartbeat depends only on messages and the id from the
    // query, so no reply or player is needed.
    const page = openPage({ curriculum: '104' })
    for (const step of steps) {
      if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1])
      else page.onMessage({ type: step[0] })
    }
    expect(api.get_heartbeat).toHaveBeenCalledTimes(reports)
    for (const [body] of api.get_heartbeat.mock.calls) expect(body).toEqual({ curriculumId: '104', type: 2 })
  })

  // Reports are due at 60, 120 and 180 s. The first one rejects, and the other two show that a
  // failure neither ends the interval nor escapes as an unhandled rejection.
  it('a failed report is ignored and the count goes on', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 1, data: null })
    const heartbeat = createReplayHeartbeat(7, createTimeouts(), send)
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(send).toHaveBeenCalledTimes(3)
    expect(heartbeat.running).toBe(true)
    heartbeat.stop()
    expect(heartbeat.running).toBe(false)
  })
})

describe('usePlayback', () => {
  // `info` may also be a promise, whose outcome, rejection included, becomes the reply. On return
  // the reply has been handled, but the player's start is still waiting on the fake clock.
  async function started(info: unknown, query: Record<string, unknown> = { curriculum: '104' }) {
    api.get_live_info.mockResolvedValue(info)
    const page = openPage(query)
    await page.start()
    return page
  }

  it('asks for the lesson, shows its name and starts the player 200 ms later with the recording options', async () => {
    const page = await started(successReply(INFO))
    expect(api.get_live_info).toHaveBeenCalledWith({ curriculumId: '104' })
    expect(page.state).toMatchObject({ title: INFO.liveName, liveUrl4M: INFO.liveUrl, loading: true, showbg: false })
    // 199 ms must make nothing and the next millisecond the player, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS - 1)
    expect(players.made).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.loading).toBe(false)
    const [{ containerId, options }] = players.made
    expect(containerId).toBe('id_test_video')
    expect(options).toMatchObject({
      m3u8: INFO.liveUrl,
      mp4: INFO.liveUrl,
      autoplay: false,
      x5_player: false,
      width: '100%',
      height: '100%',
      rates: [0.5, 1, 1.25, 1.5, 2],
      curRate: 1,
    })
  })

  it('a path on the API host is read on that host', async () => {
    await started(successReply({ ...INFO, liveUrl: '/media/live/test.mp4' }))
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(players.made[0].options.mp4).toBe(`${API_ORIGIN}/media/live/test.mp4`)
  })

  // The title separates two exits: without data the page stops before reading a name, while with a
  // missing or blank address the name has already been applied.
  it.each([
    ['a reply without data', successReply(null), ''],
    ['a reply without an envelope (sign-in invalid)', Promise.resolve(false), ''],
    ['an empty address', successReply({ ...INFO, liveUrl: '' }), INFO.liveName],
    ['a blank address', successReply({ ...INFO, liveUrl: '  ' }), INFO.liveName],
    ['no address', successReply({ ...INFO, liveUrl: null }), INFO.liveName],
    ['an address left out', successReply({ liveName: INFO.liveName }), INFO.liveName],
  ])('%s shows the no-recording message and makes no player', async (_case, reply, title) => {
    const page = await started(reply)
    // Well past the 200 ms delay, so a start scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.state.showbg).toBe(true)
    expect(page.state.title).toBe(title)
    expect(page.state.liveUrl4M).toBe('')
    expect(players.made).toHaveLength(0)
  })

  // These values count as given, so they pass the no-recording check and are refused when the
  // address is resolved. 42 belongs here too, since only undefined, null and blank text mean no
  // recording.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//cdn.example/rec.mp4'],
    ['a relative address', 'rec/1.mp4'],
    ['another scheme', 'rtmp://cdn.example/rec'],
    ['an address with credentials', 'https://user:pw@cdn.example/rec.mp4'],
    ['not a text', 42],
  ])('%s is a recording the player cannot play: its error message, and the player never gets it', async (_case, liveUrl) => {
    const page = await started(successReply({ ...INFO, liveUrl }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.state).toMatchObject({ showbg: false, loading: false, video_tis: true, liveUrl4M: '', title: INFO.liveName })
    expect(players.made).toHaveLength(0)
  })

  // The query is chosen to reveal re-encoding: rebuilt from parsed parameters, `a%20b` would turn
  // into `a+b` and `flag` into `flag=`, which could break a signed address.
  it('an address is given to the player as the backend sent it', async () => {
    const liveUrl = 'https://vod.example/rec/1.m3u8?x=a%20b&flag&sign=Ab+c'
    await started(successReply({ ...INFO, liveUrl }))
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(players.made[0].options).toMatchObject({ m3u8: liveUrl, mp4: liveUrl })
  })

  it('a failed request keeps the loading mask and retries nothing', async () => {
    const page = await started(Promise.reject(new Error('服务繁忙')))
    await vi.advanceTimersByTimeAsync(120_000)
    expect(page.state).toMatchObject({ loading: true, showbg: false, title: '' })
    expect(api.get_live_info).toHaveBeenCalledTimes(1)
    expect(players.made).toHaveLength(0)
  })

  // `start()` is left unawaited so that the title can be read while the request is still pending.
  it('the title starts from the query and stays until the live information arrives', async () => {
    const answer = deferred()
    api.get_live_info.mockReturnValue(answer.promise)
    const page = openPage({ curriculum: '104', title: '回放' })
    const starting = page.start()
    expect(page.state.title).toBe('回放')
    answer.resolve({ code: 1, data: INFO })
    await starting
    expect(page.state.title).toBe(INFO.liveName)
    expect(openPage({ curriculum: '104' }).state.title).toBe('')
  })

  it.each<[string, FallbackMessage[], boolean, boolean]>([
    ['play', [{ type: 'play' }], true, false],
    ['pause', [{ type: 'play' }, { type: 'pause' }], false, false],
    ['ended', [{ type: 'play' }, { type: 'ended' }], false, false],
    ['error', [{ type: 'play' }, { type: 'error' }], false, true],
    ['fullscreen', [{ type: 'play' }, { type: 'fullscreen', detail: { isFullscreen: true } }], true, false],
  ])('player message %s: heartbeat running %s, error banner %s', async (_case, messages, running, banner) => {
    const page = await started(successReply(INFO))
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    const { listener } = players.made[0].options
    for (const message of messages) listener!(message)
    expect(page.state.video_tis).toBe(banner)
    // `mockClear` drops the recorded calls but keeps the resolved reply, which the heartbeat still
    // needs. One interval then yields exactly one report if it is running.
    api.get_heartbeat.mockClear()
    await vi.advanceTimersByTimeAsync(REPLAY_HEARTBEAT_INTERVAL_MS)
    expect(api.get_heartbeat).toHaveBeenCalledTimes(running ? 1 : 0)
  })

  // The first page leaves `players.made` empty, so index 0 is the second page's player. The `play`
  // sent after disposal must not start a new interval, since the scope that would have cleared it
  // has already ended.
  it('destroyed before the delay ends, it makes no player; destroyed later, it releases the player and the heartbeat', async () => {
    const early = await started(successReply(INFO))
    early.unmount()
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(players.made).toHaveLength(0)

    const late = await started(successReply(INFO))
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    players.made[0].options.listener!({ type: 'play' })
    late.unmount()
    expect(players.made[0].dispose).toHaveBeenCalledTimes(1)
    players.made[0].options.listener!({ type: 'play' })
    await vi.advanceTimersByTimeAsync(REPLAY_HEARTBEAT_INTERVAL_MS * 3)
    expect(api.get_heartbeat).not.toHaveBeenCalled()
  })

  // The scope ends while the request is pending, so the check after the `await` has to stop both
  // the title change and the scheduling of the player.
  it('a reply that arrives after the page is gone changes nothing', async () => {
    const answer = deferred()
    api.get_live_info.mockReturnValue(answer.promise)
    const page = openPage({ curriculum: '104' })
    const starting = page.start()
    page.unmount()
    answer.resolve({ code: 1, data: INFO })
    await starting
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(page.state.title).toBe('')
    expect(players.made).toHaveLength(0)
  })
})
