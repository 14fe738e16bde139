// The recording page's behaviour: the live information, the player start, the replay heartbeat while
// the recording plays, and the messages when there is no recording or it fails. The page draws the
// state; the player and the heartbeat are released when the page's scope ends.
import { onScopeDispose, reactive } from 'vue'
import { get_heartbeat, get_live_info, type Id } from '@/api/chatRoom'
import { queryText } from '@/router/query'
import { roomLessonId } from '@/router/roomPaths'
import { useTimeouts, type Timeouts } from '@/utils/timeouts'
import { backendAddress } from '@/utils/url'
import { settings } from '@/settings'
import { createFallbackPlayer, type FallbackMessage, type FallbackPlayer } from './video/fallbackPlayer'
import { FALLBACK_CONTAINER_ID } from './lessonScreen'

export const REPLAY_HEARTBEAT_INTERVAL_MS = 60000
export const PLAYER_START_DELAY_MS = 200
export const NO_RECORDING_TEXT = '暂无回放视频，请稍后重试'
/** The recording page's rates, in menu order, and the one it starts at. */
export const PLAYBACK_RATES: readonly number[] = [0.5, 1, 1.25, 1.5, 2]
export const START_RATE = 1

/** The replay heartbeat: one report per 60000 ms of playing, none at the start itself; its interval is one of `timers`. */
export function createReplayHeartbeat(curriculumId: Id, timers: Timeouts, send: typeof get_heartbeat = get_heartbeat) {
  const interval = timers.slot()
  return {
    /** `get_heartbeatFun`: (re)starts the count; a running interval is stopped first. */
    start() {
      interval.every(() => {
        // Replies and failures tell the page nothing.
        send({ curriculumId, type: 2 }).catch(() => undefined)
      }, REPLAY_HEARTBEAT_INTERVAL_MS)
    },
    stop: () => interval.cancel(),
    get running() {
      return interval.pending
    },
  }
}

export interface PlaybackState {
  title: string
  curriculumId: string
  /** The recording address as the player gets it; empty until one is known. */
  liveUrl4M: string
  /** No recording: the message layer takes the player box's place. */
  showbg: boolean
  loading: boolean
  /** The error banner is shown. */
  video_tis: boolean
}

export function usePlayback(query: Record<string, unknown>) {
  const state = reactive<PlaybackState>({
    title: queryText(query.title) ?? '',
    curriculumId: roomLessonId(query),
    liveUrl4M: '',
    showbg: false,
    loading: true,
    video_tis: false,
  })
  const timers = useTimeouts()
  const heartbeat = createReplayHeartbeat(state.curriculumId, timers)
  let player: FallbackPlayer | null = null
  let destroyed = false

  function onMessage(message: FallbackMessage): void {
    if (destroyed) return
    switch (message.type) {
      case 'play':
        heartbeat.start()
        break
      case 'pause':
      case 'ended':
        heartbeat.stop()
        break
      case 'error':
        heartbeat.stop()
        state.video_tis = true
        break
      default:
        break
    }
  }

  function startPlayer(): void {
    if (destroyed) return
    state.loading = false
    player = createFallbackPlayer(FALLBACK_CONTAINER_ID, {
      // One address as both: the player picks HLS or MP4 by the address itself.
      m3u8: state.liveUrl4M,
      mp4: state.liveUrl4M,
      autoplay: false,
      x5_player: false,
      width: '100%',
      height: '100%',
      rates: [...PLAYBACK_RATES],
      curRate: START_RATE,
      listener: onMessage,
    })
  }

  async function start(): Promise<void> {
    let reply: Awaited<ReturnType<typeof get_live_info>>
    try {
      reply = await get_live_info({ curriculumId: state.curriculumId })
    } catch {
      // The request client has told the student; the loading mask stays, the reload button is there.
      return
    }
    if (destroyed) return
    const info = reply === false ? null : reply.data
    if (!info) {
      state.showbg = true
      return
    }
    state.title = typeof info.liveName === 'string' ? info.liveName : ''
    // Only a missing or empty address means there is no recording.
    const given: unknown = info.liveUrl
    if (given === undefined || given === null || (typeof given === 'string' && given.trim() === '')) {
      state.showbg = true
      return
    }
    // A path is read on the API's host; an address the player may not be given (a script, another
    // scheme, credentials) is one it cannot play: the player's error, and the player never gets it.
    const address = backendAddress(given, settings.BASE_API)
    if (address === null) {
      state.loading = false
      state.video_tis = true
      return
    }
    state.liveUrl4M = address
    timers.later(startPlayer, PLAYER_START_DELAY_MS)
  }

  onScopeDispose(() => {
    // The player's start and the heartbeat end with the page's timers.
    destroyed = true
    player?.dispose()
    player = null
  })

  return { state, start, onMessage }
}
