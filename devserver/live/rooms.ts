// The live rooms of the lessons: live information, stream and lesson status, heartbeat, bullet
// switch and the open quiz question. A lesson of the course sample gets its room from its own
// status (in class: live and flowing; not started: not begun; finished: ended, with its recording);
// a few rooms exist only here, for the cases the timetable does not hold.
import { randomBytes } from 'node:crypto'
import type { Courses } from '../course/courses'
import { ARRIVAL_QUESTION, LIVE_LESSONS } from './samples'

export { LIVE_LESSONS }

/** Statuses as the backend sends them; a test may set a text ("1") or none (null). */
export type StatusValue = number | string | null

/** What `liveUrl` points at. */
export type RoomMedia = 'stream' | 'hls' | 'mp4' | 'none'

export interface LiveRoom {
  lessonId: number
  courseId: number
  clazzId: number
  liveName: string
  /** Empty: the room has no group. */
  groupId: string
  /** False: the live information comes without data. */
  hasInfo: boolean
  media: RoomMedia
  streamStatus: StatusValue
  liveStatus: StatusValue
  /** `BarrageSwitch` `status`: 2 is on. */
  barrageStatus: number
  /** When the live lesson began (ms); none before it began. */
  startedAt: number | null
  /** Length of a finished lesson, in seconds. */
  lengthSeconds: number
  /** Heartbeat replies set by a test, ahead of `streamStatus`; `remaining` null: until changed. */
  heartbeat: { streamStatus: StatusValue; remaining: number | null } | null
  /** Id of the question open in the room, if any. */
  openQuestionId: number | null
  /** Signature carried by the stream address, as a CDN would check it. */
  sign: string
}

export const is = (value: StatusValue, expected: number) => value !== null && value !== '' && Number(value) === expected

/** How long a lesson in class has been live when the stand-in starts or is reset. */
export const LIVE_FOR_SECONDS = 12 * 60 + 34
const CLAZZ_ID_BASE = 7000
const DEFAULT_LENGTH_SECONDS = 90 * 60

function newRoom(fields: Partial<LiveRoom> & Pick<LiveRoom, 'lessonId' | 'courseId' | 'liveName'>): LiveRoom {
  return {
    clazzId: CLAZZ_ID_BASE + fields.courseId,
    groupId: `group-${fields.lessonId}`,
    hasInfo: true,
    media: 'stream',
    streamStatus: 0,
    liveStatus: 3,
    barrageStatus: 1,
    startedAt: null,
    lengthSeconds: DEFAULT_LENGTH_SECONDS,
    heartbeat: null,
    openQuestionId: null,
    sign: randomBytes(8).toString('hex'),
    ...fields,
  }
}

/** "14:00-15:30" → its length in seconds. */
function lengthOf(time: string): number {
  const match = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(time)
  if (!match) return DEFAULT_LENGTH_SECONDS
  const [, h1, m1, h2, m2] = match.map(Number)
  const minutes = h2 * 60 + m2 - (h1 * 60 + m1)
  return minutes > 0 ? minutes * 60 : DEFAULT_LENGTH_SECONDS
}

/** The rooms of the lessons: those of the course sample made on first use, and the seeded ones. */
export class LiveRooms {
  private rooms = new Map<number, LiveRoom>()

  constructor(private readonly courses: Courses) {
    this.reset()
  }

  private fromLesson(lessonId: number): LiveRoom | undefined {
    const lesson = this.courses.lessonById(lessonId)
    if (!lesson) return undefined
    const base = { lessonId, courseId: lesson.courseId, liveName: lesson.name, lengthSeconds: lengthOf(lesson.time) }
    if (lesson.status === 2) {
      return newRoom({ ...base, streamStatus: 1, liveStatus: 2, startedAt: Date.now() - LIVE_FOR_SECONDS * 1000 })
    }
    if (lesson.status === 1) return newRoom({ ...base, liveStatus: 1 })
    return newRoom({ ...base, media: lesson.liveUrl ? 'hls' : 'none' })
  }

  reset(): void {
    const rooms = this.rooms
    rooms.clear()
    const flowing = this.fromLesson(LIVE_LESSONS.flowing)
    if (flowing) rooms.set(flowing.lessonId, { ...flowing, barrageStatus: 2 })
    const mp4 = this.fromLesson(LIVE_LESSONS.recordingMp4)
    if (mp4) rooms.set(mp4.lessonId, { ...mp4, media: 'mp4' })
    const extra = { courseId: 1, startedAt: Date.now() - LIVE_FOR_SECONDS * 1000 }
    for (const seeded of [
      newRoom({ ...extra, lessonId: LIVE_LESSONS.interrupted, liveName: '三年级数学思维提高班 答疑课', liveStatus: 2 }),
      newRoom({ ...extra, lessonId: LIVE_LESSONS.noInfo, liveName: '三年级数学思维提高班 未开设的直播', hasInfo: false }),
      newRoom({ ...extra, lessonId: LIVE_LESSONS.noGroup, liveName: '三年级数学思维提高班 已撤销的直播', groupId: '', streamStatus: 1, liveStatus: 2 }),
      newRoom({ ...extra, lessonId: LIVE_LESSONS.questionOpen, liveName: '三年级数学思维提高班 随堂测验', streamStatus: 1, liveStatus: 2, openQuestionId: ARRIVAL_QUESTION.id }),
    ]) {
      rooms.set(seeded.lessonId, seeded)
    }
  }

  /** The room of a lesson; lessons of the course sample get theirs on first use. */
  roomOf(lessonId: unknown): LiveRoom | undefined {
    const id = typeof lessonId === 'number' ? lessonId : typeof lessonId === 'string' && /^\d+$/.test(lessonId) ? Number(lessonId) : NaN
    if (!Number.isSafeInteger(id)) return undefined
    let found = this.rooms.get(id)
    if (!found) {
      found = this.fromLesson(id)
      if (found) this.rooms.set(id, found)
    }
    return found
  }
}

/** Whether the lesson is live: the lesson says it is in class, or its stream is being pushed. */
export function isLive(room: LiveRoom): boolean {
  return is(room.liveStatus, 2) || is(room.streamStatus, 1)
}

/** Whether the lesson's stream is being pushed: only then does its stream address serve. */
export function isStreaming(room: LiveRoom): boolean {
  return room.media === 'stream' && is(room.streamStatus, 1)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as HH:MM:SS, two digits each (hours past 99 are not expected of a lesson). */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`
}

/** Time passed since the live lesson began: none before it began, its whole length once it ended. */
export function currentLiveTime(room: LiveRoom, now = Date.now()): string {
  if (is(room.liveStatus, 1)) return clockText(0)
  if (isLive(room) && room.startedAt !== null) return clockText((now - room.startedAt) / 1000)
  return clockText(room.lengthSeconds)
}

/** The heartbeat's `streamStatus`: a test's setting while it lasts, else the stream's own. */
export function heartbeatStatus(room: LiveRoom): StatusValue {
  const set = room.heartbeat
  if (!set) return room.streamStatus
  if (set.remaining !== null) {
    set.remaining -= 1
    if (set.remaining <= 0) room.heartbeat = null
  }
  return set.streamStatus
}
