// Live-room endpoints: live information, stream status, heartbeat, bullet switch, the partner's
// entry, and the room endpoints that no screen calls.
import { fail, ok, type Envelope } from '../envelope'
import { asStudent, get, post, text, type Route, type StandinRequest } from '../router'
import type { Student } from '../state'
import { currentLiveTime, heartbeatStatus, is, isLive, type LiveRoom } from '../live/rooms'

/**
 * This path and the next begin and end with a slash, because they are joined directly between an
 * origin, which has no trailing slash, and a file name.
 */
export const STREAM_PATH = '/__live/'
export const MEDIA_PATH = '/media/live/'

const HEARTBEAT_LIVE = 1
const HEARTBEAT_REPLAY = 2
/** `PartnerLiveInfo` `type`: 1 a live lesson, 2 a finished one. */
const PARTNER_LIVE = 1
/**
 * Not the numbering of liveStatus, in which 2 is a lesson under way and 3 an ended one; the
 * partner entry translates between the two.
 */
const PARTNER_FINISHED = 2

/** Ids arrive as numbers in bodies and as texts in queries. */
const sameId = (value: unknown, id: number) => (typeof value === 'number' || typeof value === 'string') && String(value) === String(id)

/**
 * The sign is read from the room, not made here, so repeated calls give the same address for as
 * long as the room keeps its sign.
 */
export function streamUrl(room: LiveRoom, origin: string): string {
  return `${origin}${STREAM_PATH}${room.lessonId}.flv?sign=${room.sign}`
}

/**
 * Recordings share two fixed files whatever the lesson. Any other media value gives the empty
 * text, so the address is never null.
 */
function liveUrlOf(room: LiveRoom, origin: string): string {
  if (room.media === 'stream') return streamUrl(room, origin)
  if (room.media === 'hls') return `${origin}${MEDIA_PATH}hls/test.m3u8`
  if (room.media === 'mp4') return `${origin}${MEDIA_PATH}test.mp4`
  return ''
}

/**
 * A function because the icon address needs the request's origin. The entries show the three forms
 * a client has to handle: no options, options with an icon, and null options.
 */
const KEYWORDS = (origin: string) => [
  { name: '老师好' },
  { name: '听懂了', options: { icon: `${origin}${MEDIA_PATH}poster.jpg` } },
  { name: '没听懂，再讲一遍', options: null },
]

/**
 * Does not look at hasInfo; get_live_info tests that before calling.
 */
export function liveInfo(room: LiveRoom, origin: string) {
  return {
    groupId: room.groupId,
    liveName: room.liveName,
    liveUrl: liveUrlOf(room, origin),
    liveUrl4M: room.media === 'stream' ? `${origin}${MEDIA_PATH}hls/test.m3u8` : '',
    pictureUrl: `${origin}${MEDIA_PATH}poster.jpg`,
    currentLiveTime: currentLiveTime(room),
    keywords: KEYWORDS(origin),
    clazzId: room.clazzId,
    courseId: room.courseId,
  }
}

const NO_LESSON = () => fail(0, '课次不存在')

/** Runs `handler` for the signed-in student's request about the room of `curriculumId`. */
export function forRoom(from: (req: StandinRequest) => unknown, handler: (req: StandinRequest, room: LiveRoom, student: Student) => Envelope) {
  // The session is settled first, so a request without one never reaches the room lookup. Handlers
  // can then rely on having both a room and a student.
  return asStudent((req, student) => {
    const room = req.parts.rooms.roomOf(from(req))
    return room ? handler(req, room, student) : NO_LESSON()
  })
}
/**
 * GET routes name the lesson in the query and POST routes in the body; forRoom takes the reader as
 * an argument so that one lookup serves both.
 */
export const queryLesson = (req: StandinRequest) => req.query.curriculumId
const bodyLesson = (req: StandinRequest) => req.body.curriculumId

export const liveRoutes: Route[] = [
  get(
    '/front/live/get_live_info',
    forRoom(queryLesson, (req, room) => ok(room.hasInfo ? liveInfo(room, req.url.origin) : null)),
  ),

  get(
    '/front/live/get_live_status',
    forRoom(queryLesson, (_req, room) => ok({ streamStatus: room.streamStatus, liveStatus: room.liveStatus })),
  ),

  post(
    '/front/live/get_heartbeat',
    forRoom(bodyLesson, (req, room) => {
      // Number lets the text "1" pass as 1. A missing type becomes NaN, which equals neither form
      // and is refused below.
      const type = Number(req.body.type)
      // Returned before the comparison of class and course, since the replay form is sent without
      // them.
      if (type === HEARTBEAT_REPLAY) return ok(null)
      if (type !== HEARTBEAT_LIVE) return fail(0, '心跳类型错误')
      if (!sameId(req.body.clazzId, room.clazzId) || !sameId(req.body.courseId, room.courseId)) return fail(0, '班级或课程不符')
      // Asked for last, because a set answer holds for a limited number of replies and a refused
      // request must not use one up.
      return ok({ streamStatus: heartbeatStatus(room) })
    }),
  ),

  get(
    '/front/live/get_barrage_switch',
    forRoom(queryLesson, (_req, room) => ok({ status: room.barrageStatus })),
  ),

  get(
    '/front/live/getCurrentLiveTime',
    forRoom(queryLesson, (_req, room) => ok(currentLiveTime(room))),
  ),

  // The partner's entry: no session yet; it signs the partner's student in.
  get('/open/qx/get_live_info', (req) => {
    const { rooms, state } = req.parts
    const room = rooms.roomOf(req.query.curriculumId)
    // A room without live information is refused here just like an unknown lesson.
    if (!room || !room.hasInfo) return NO_LESSON()
    const student = state.studentByPhone(text(req.query.phoneNumber))
    if (!student) return fail(0, '学员不存在')
    // Opened only after the room and the student are both found, so a refused request leaves no
    // session behind.
    const token = state.openSession(student.id)
    // liveStatus 1, not begun, is tested separately so that a lesson still to come is reported as
    // live and not as finished.
    const live = is(room.liveStatus, 1) || isLive(room)
    // The sex is spread in only when the student has one, so otherwise the key is absent from the
    // reply, not null.
    return ok({
      stuId: student.id,
      stuName: student.name,
      ...(student.sex ? { sex: student.sex } : {}),
      token,
      type: live ? PARTNER_LIVE : PARTNER_FINISHED,
    })
  }),

  // Declared by the client, called by no screen.
  post(
    '/admin/im/set/admin',
    asStudent((req) => {
      if (!text(req.body.groupId)) return fail(0, '群组不存在')
      return ok(null)
    }),
  ),

  get(
    '/front/dict/list',
    asStudent(() =>
      ok([
        { id: 1, dictType: 'live', dictKey: 'heartbeatIntervalMs', dictValue: '60000' },
        { id: 2, dictType: 'live', dictKey: 'retryIntervalMs', dictValue: '30000' },
      ]),
    ),
  ),
]
