// The one rule by which the course page opens a lesson: in class → the live room, finished → the
// recording. Pure: it says what to do; useLessonEntry does it.
import { LIVE_ROOM_ROUTE, PLAYBACK_ROUTE, type LiveWindowRoute } from '../../../shell/channels'

export const NO_VIDEO_TEXT = '视频暂未生成，请稍后再试'
/** The UI kit's default toast time. */
export const NO_VIDEO_TOAST_MS = 3000

export const STATUS_NOT_STARTED = 1
export const STATUS_IN_CLASS = 2
export const STATUS_FINISHED = 3

export type EntryAction =
  | { kind: 'none' }
  | { kind: 'refuse' }
  /** Desktop build: ask the shell to show `route` in the live window. */
  | { kind: 'shell'; route: LiveWindowRoute }
  /** Web build: this page goes to the live room. */
  | { kind: 'navigate'; path: string; query: { curriculum: string } }
  /** Web build: the recording opens in a new browser tab. */
  | { kind: 'newTab'; path: string; query: { curriculum: string } }

/** What the rule reads of a lesson. */
export interface EntryLesson {
  id?: unknown
  status?: unknown
  liveUrl?: unknown
}

/** Status compared by value: the text "2" counts as 2. */
export function statusOf(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && status.trim() !== '') return Number(status)
  return Number.NaN
}

/** The lesson id as route text, or null when the lesson has none. */
function lessonId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id === 'string') return id === '' ? null : id
  return null
}

function open(route: typeof LIVE_ROOM_ROUTE | typeof PLAYBACK_ROUTE, id: unknown, isWeb: boolean): EntryAction {
  const curriculum = lessonId(id)
  if (curriculum === null) return { kind: 'none' }
  if (!isWeb) return { kind: 'shell', route: `${route}?curriculum=${encodeURIComponent(curriculum)}` }
  return { kind: route === LIVE_ROOM_ROUTE ? 'navigate' : 'newTab', path: route, query: { curriculum } }
}

const noAddress = (liveUrl: unknown) => liveUrl === ''

/** Timetable card, "进入教室": the address is not tested. */
export function getIntoAction(lesson: EntryLesson, isWeb: boolean): EntryAction {
  return open(LIVE_ROOM_ROUTE, lesson.id, isWeb)
}

/** Timetable card, "查看回放". */
export function getIntosAction(lesson: EntryLesson, isWeb: boolean): EntryAction {
  if (noAddress(lesson.liveUrl)) return { kind: 'refuse' }
  return open(PLAYBACK_ROUTE, lesson.id, isWeb)
}

/** Course drawer row: live and recording both need an address. */
export function joinStudioAction(status: unknown, liveUrl: unknown, id: unknown, isWeb: boolean): EntryAction {
  const value = statusOf(status)
  if (value !== STATUS_IN_CLASS && value !== STATUS_FINISHED) return { kind: 'none' }
  if (noAddress(liveUrl)) return { kind: 'refuse' }
  return open(value === STATUS_IN_CLASS ? LIVE_ROOM_ROUTE : PLAYBACK_ROUTE, id, isWeb)
}
