// The live stream player's behaviour: the live-status check, the engine choice, the heartbeat and the
// click to play. The component draws its state; the player releases itself when the component's
// scope ends.
import { onScopeDispose, reactive } from 'vue'
import { get_heartbeat, get_live_status, statusIs, type Id } from '@/api/chatRoom'
import { useTimeouts } from '@/utils/timeouts'
import type { RoomHub } from '@/views/liveStudio/roomHub'
import type { ErrorPace } from './errorPace'
import { createFallbackPlayer, type FallbackMessage, type FallbackPlayer } from './fallbackPlayer'
import { loadFlvEngine, type FlvEngine } from './flvEngine'
import { FALLBACK_CONTAINER_ID } from '@/views/liveStudio/lessonScreen'
import { PHONE_USER_AGENT } from '@/views/liveStudio/phoneUserAgent'

export const HEARTBEAT_INTERVAL_MS = 60000
export const RETRY_INTERVAL_MS = 30000
/** The wait before re-creation after the engine reported the stream's end. */
export const RELOAD_AFTER_STREAM_END_MS = 3000
/** A player asks to be re-created no sooner than this after its own creation. */
export const MIN_RECREATION_GAP_MS = 3000
export const FALLBACK_START_DELAY_MS = 200

export const NOT_BEGUN_TEXT = '课程还未开始，请稍后！'
export const INTERRUPTED_TEXT = '直播加载中断，请联系班主任！'
export const ENDED_TEXT = '直播已结束！'

/** Attributes of the video element for a phone's user agent, so the stream plays inside the page. */
export const INLINE_PLAYBACK_ATTRIBUTES: Readonly<Record<string, string>> = {
  playsinline: 'true',
  'webkit-playsinline': 'true',
  'x5-playsinline': '',
  'x-webkit-airplay': 'true',
  'x5-video-player-type': 'h5',
  'x5-video-player-fullscreen': '',
  'x5-video-orientation': 'portraint', // sic: the value the phone browsers are given
}


/** The user-agent phone test (not the page-width test). */
export function isMobile(userAgent: string): boolean {
  return PHONE_USER_AGENT.test(userAgent)
}

/** What the status check does with a live-status reply's `data`. */
export type StatusOutcome = { kind: 'play' } | { kind: 'wait'; text: string } | { kind: 'ended'; text: string }

export function statusOutcome(data: { streamStatus?: unknown; liveStatus?: unknown } | null | undefined): StatusOutcome {
  if (statusIs(data?.streamStatus, 1)) return { kind: 'play' }
  if (statusIs(data?.liveStatus, 1)) return { kind: 'wait', text: NOT_BEGUN_TEXT }
  if (statusIs(data?.liveStatus, 2)) return { kind: 'wait', text: INTERRUPTED_TEXT }
  return { kind: 'ended', text: ENDED_TEXT }
}

export interface PlayerInputs {
  videoUrl: string
  liveUrl4M: string
  curriculunId: Id
  clazzId: Id
  courseId: Id
}

export interface PlayerDeps {
  hub: Pick<RoomHub, 'FullScreenClassBntShowFun' | 'isFullscreen'>
  /** Asks the room page to re-create the player. */
  reload: () => void
  /** The room's pause after engine errors, which outlives each player. */
  errorPace: ErrorPace
  /** The element `video_player`, once drawn. */
  videoElement: () => HTMLVideoElement | null
  userAgent?: string
}

export interface PlayerState {
  loading: boolean
  urlInvalid: boolean
  text: string
  hrdder: boolean // the click-to-play layer is shown
  isMobileShow_pc: boolean // the user agent passed the phone test
  isMobileShow: boolean // the fallback engine is in use
  video_tis: boolean // the error banner is shown
}

export function usePlayer(inputs: PlayerInputs, deps: PlayerDeps) {
  const state = reactive<PlayerState>({
    loading: true,
    urlInvalid: false,
    text: '',
    hrdder: false,
    isMobileShow_pc: false,
    isMobileShow: false,
    video_tis: false,
  })

  const timers = useTimeouts()
  const heartbeat = timers.slot()
  const retry = timers.slot()
  /** The re-creation after the engine reported the stream's end or an error. */
  const reloadDelay = timers.slot()
  /** The re-creation the heartbeat asked for, waiting out the gap. */
  const heartbeatReload = timers.slot()
  const fallbackDelay = timers.slot()
  let flvPlayer: FlvEngine | null = null
  let player: FallbackPlayer | null = null
  // Bumped when the engines are released: replies and play outcomes of an earlier round then do nothing.
  let round = 0
  let disposed = false
  // After StopTheHeartbeat no heartbeat or retry starts again, and no heartbeat reply still out acts.
  let heartbeatStopped = false

  // The room page creates a player at once when the one before asks for it, so a player that waits
  // out its gap keeps every re-creation that far from the one before.
  const createdAt = Date.now()

  const current = (mine: number) => !disposed && mine === round

  /** Asks the room page for a new player, once: whichever asked first, the other ask is dropped. */
  function recreate() {
    heartbeatReload.cancel()
    reloadDelay.cancel()
    deps.reload()
  }

  /** The engine reported the stream's end or an error: re-creation after `pause()`; a second report changes nothing. */
  function reloadAfter(pause: () => number) {
    if (!reloadDelay.pending) reloadDelay.later(recreate, pause())
  }

  /** The heartbeat found the stream stopped: re-creation now, or once the gap after this player's creation is over. */
  function reloadForHeartbeat() {
    const wait = createdAt + MIN_RECREATION_GAP_MS - Date.now()
    if (wait <= 0) recreate()
    else if (!heartbeatReload.pending) heartbeatReload.later(recreate, wait)
  }

  /** Stops the heartbeat, with any re-creation it asked for that still waits out the gap. */
  function clearHeartbeat() {
    heartbeat.cancel()
    heartbeatReload.cancel()
  }

  function releaseEngines() {
    round++
    reloadDelay.cancel()
    fallbackDelay.cancel()
    flvPlayer?.release()
    player?.dispose()
    flvPlayer = player = null
  }

  function get_live_status_Fun() {
    const mine = round
    get_live_status({ curriculumId: inputs.curriculunId }).then(
      (reply) => {
        if (!current(mine) || reply === false) return
        const outcome = statusOutcome(reply.data)
        if (outcome.kind === 'play') {
          void videoFlv(mine)
          get_heartbeatFun()
          return
        }
        state.loading = false
        state.urlInvalid = true
        state.text = outcome.text
        if (outcome.kind === 'wait' && !heartbeatStopped) retry.every(() => deps.reload(), RETRY_INTERVAL_MS)
      },
      () => undefined, // the request client has shown its toast; the mask stays
    )
  }

  async function videoFlv(mine: number) {
    if (isMobile(deps.userAgent ?? navigator.userAgent)) state.isMobileShow_pc = true
    const kit = await loadFlvEngine().catch(() => null)
    if (!current(mine)) return
    if (!kit?.isSupported()) {
      startFallbackSoon(mine)
      return
    }
    const video = deps.videoElement()
    if (!video) return
    if (state.isMobileShow_pc) deps.hub.FullScreenClassBntShowFun(true)
    const engine = kit.create(inputs.videoUrl)
    flvPlayer = engine
    engine.attach(video)
    engine.onFirstFrame(() => {
      if (current(mine)) deps.errorPace.framePresented()
    })
    engine.load()
    // The stream ended or failed (it answers 404, its connection broke): a new player asks for the
    // status again, so the room plays again by itself once the stream is back. After errors the
    // re-creations come further apart while no frame is presented (the room's error pace).
    engine.onLoadingComplete(() => {
      if (current(mine)) reloadAfter(() => RELOAD_AFTER_STREAM_END_MS)
    })
    engine.onError(() => {
      if (current(mine)) reloadAfter(() => deps.errorPace.next())
    })
    engine.play().then(
      () => {
        if (!current(mine)) return
        state.loading = false
        state.hrdder = false
      },
      () => {
        if (!current(mine)) return
        state.loading = false
        state.hrdder = true
      },
    )
  }

  function startFallbackSoon(mine: number) {
    state.isMobileShow = true
    deps.hub.FullScreenClassBntShowFun(false)
    fallbackDelay.later(() => {
      if (!current(mine)) return
      state.loading = false
      player = createFallbackPlayer(FALLBACK_CONTAINER_ID, {
        live: true,
        flv: inputs.videoUrl,
        h5_flv: true,
        m3u8: inputs.liveUrl4M,
        autoplay: true,
        width: '100%',
        height: '100%',
        listener: (message) => onFallbackMessage(mine, message),
      })
    }, FALLBACK_START_DELAY_MS)
  }

  function onFallbackMessage(mine: number, message: FallbackMessage) {
    if (!current(mine)) return
    if (message.type === 'error') {
      clearHeartbeat()
      state.video_tis = true
    } else if (message.type === 'fullscreen') {
      deps.hub.isFullscreen(message.detail?.isFullscreen === true)
    }
  }

  function sendHeartbeat(mine: number) {
    get_heartbeat({ curriculumId: inputs.curriculunId, clazzId: inputs.clazzId, courseId: inputs.courseId, type: 1 }).then(
      (reply) => {
        // No envelope or no `data` tells nothing about the stream: ignored like a failure.
        if (!current(mine) || heartbeatStopped || reply === false || reply.data === null || typeof reply.data !== 'object') return
        if (statusIs(reply.data.streamStatus, 1)) return
        clearHeartbeat()
        reloadForHeartbeat()
      },
      () => undefined,
    )
  }

  function get_heartbeatFun() {
    const mine = round
    clearHeartbeat()
    if (heartbeatStopped) return
    heartbeat.every(() => sendHeartbeat(mine), HEARTBEAT_INTERVAL_MS)
    sendHeartbeat(mine)
  }

  /** Releases the engine and its heartbeat, then asks for the status again; a reply to an earlier check is dropped. */
  function checkAgain() {
    clearHeartbeat()
    releaseEngines()
    get_live_status_Fun()
  }

  function clickPlay() {
    const engine = flvPlayer
    const mine = round
    if (!engine) {
      // An earlier check after a refused click has not started an engine (its request failed): ask again.
      checkAgain()
      return
    }
    engine.play().then(
      () => {
        if (current(mine)) state.hrdder = false
      },
      () => {
        // The check may start a new engine on the same element: this one and its heartbeat go first.
        if (current(mine)) checkAgain()
      },
    )
  }

  function StopTheHeartbeat() {
    heartbeatStopped = true
    clearHeartbeat()
    retry.cancel()
  }

  // The player goes away with its scope: every engine is released and every timer cleared.
  onScopeDispose(() => {
    StopTheHeartbeat()
    releaseEngines()
    disposed = true
  })

  function start() {
    // The engine is fetched while the status is asked, so a flowing stream starts without a further wait.
    void loadFlvEngine().catch(() => undefined)
    get_live_status_Fun()
  }

  return { state, start, clickPlay, StopTheHeartbeat }
}
