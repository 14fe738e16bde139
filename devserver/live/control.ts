// Test-only control of the live rooms, under the control root: lesson and stream status, the
// heartbeat's answer, the open streams, the open quiz question.
import { bad, done, json, type ControlRoute } from '../router'
import { questionById } from './quiz'
import { is, isLive, type StatusValue } from './rooms'
import type { StreamMode } from './stream'

const STREAM_MODES: readonly StreamMode[] = ['play', 'fail', 'end']

/**
 * Looks at the type only: any number or text passes, and null is a status too. A missing field is
 * undefined and fails.
 */
const isStatus = (value: unknown): value is StatusValue => value === null || typeof value === 'number' || typeof value === 'string'

export const liveControlRoutes: ControlRoute[] = [
  {
    method: 'POST',
    path: '/live/status',
    about: '{ lessonId, streamStatus?, liveStatus?, elapsedSeconds? }: moves a lesson between states; a stream no longer pushed ends its open streams',
    // All fields are checked before the first one is set, so a refused request leaves the room as
    // it was. The tests with "in" tell a field left out, which keeps its value, from one sent as
    // null, which sets the status to null.
    handle({ body, parts: { rooms, streams } }) {
      const room = rooms.roomOf(body.lessonId)
      if (!room) return bad('unknown lessonId')
      if ('streamStatus' in body && !isStatus(body.streamStatus)) return bad('streamStatus must be a number, a text or null')
      if ('liveStatus' in body && !isStatus(body.liveStatus)) return bad('liveStatus must be a number, a text or null')
      if ('elapsedSeconds' in body && !(typeof body.elapsedSeconds === 'number' && body.elapsedSeconds >= 0)) return bad('elapsedSeconds must be a number ≥ 0')
      if ('streamStatus' in body) room.streamStatus = body.streamStatus as StatusValue
      if ('liveStatus' in body) room.liveStatus = body.liveStatus as StatusValue
      // A given time moves the start back from now: 90 puts startedAt 90,000 ms in the past.
      // Without one, a live room that has no start yet begins now, and a start already set is
      // kept.
      if (typeof body.elapsedSeconds === 'number') room.startedAt = Date.now() - body.elapsedSeconds * 1000
      else if (room.startedAt === null && isLive(room)) room.startedAt = Date.now()
      // Goes by the status just set, so it must come after the assignments above. Rooms whose
      // media is not a stream are left out.
      if (room.media === 'stream' && !is(room.streamStatus, 1)) streams.endStreams(room.lessonId)
      return done()
    },
  },
  {
    method: 'POST',
    path: '/live/heartbeat',
    about: "{ lessonId, streamStatus, count? }: what the live heartbeat answers, for count replies or until changed; null goes back to the stream's own status",
    // Sets or clears an override on the room and leaves its own streamStatus untouched. To clear
    // it, streamStatus must be sent as null; leaving the field out is refused.
    handle({ body, parts: { rooms } }) {
      const room = rooms.roomOf(body.lessonId)
      if (!room) return bad('unknown lessonId')
      if (!isStatus(body.streamStatus)) return bad('streamStatus must be a number, a text or null')
      const count = body.count
      if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) return bad('count must be a whole number > 0')
      // A count of 3 is stored as remaining 3; without a count, remaining is null, which stands
      // for no limit. A null status drops the override whatever the count.
      room.heartbeat = body.streamStatus === null ? null : { streamStatus: body.streamStatus, remaining: (count as number | undefined) ?? null }
      return done()
    },
  },
  {
    method: 'POST',
    path: '/live/end-streams',
    about: '{ lessonId?, next?, abrupt? }: ends the open live streams (of one lesson, or all) cleanly, or abrupt by breaking the connection; next: later streams "play" (default), "fail" (404) or "end" (a second of media)',
    // The three checks come first, so a bad next or abrupt ends no stream.
    handle({ body, parts: { rooms, streams } }) {
      if (body.lessonId !== undefined && !rooms.roomOf(body.lessonId)) return bad('unknown lessonId')
      if (body.next !== undefined && !STREAM_MODES.includes(body.next as StreamMode)) return bad('next must be play, fail or end')
      if (body.abrupt !== undefined && typeof body.abrupt !== 'boolean') return bad('abrupt must be true or false')
      // Without a lessonId, undefined is passed on, which stands for the streams of all lessons.
      // The result goes back to the caller as ended.
      const ended = streams.endStreams(body.lessonId === undefined ? undefined : Number(body.lessonId), body.abrupt === true)
      // The mode is set without a lesson, so it is not tied to the lessonId of this request. Left
      // out, next keeps the mode as it is.
      if (body.next !== undefined) streams.setStreamMode(body.next as StreamMode)
      return done({ ended })
    },
  },
  {
    method: 'GET',
    path: '/live/streams',
    about: 'the open live streams: [{ lessonId, openedAt, bytes }]',
    handle: ({ parts }) => json(parts.streams.openStreams()),
  },
  {
    method: 'POST',
    path: '/live/question',
    about: '{ lessonId, questionId }: opens a seeded question in the room until the student answers it; questionId null closes it',
    // The room holds one question id, so opening a question replaces one that is still open. An
    // unknown id is refused before the room is touched and leaves the open question in place.
    handle({ body, parts: { rooms } }) {
      const room = rooms.roomOf(body.lessonId)
      if (!room) return bad('unknown lessonId')
      if (body.questionId === null) {
        room.openQuestionId = null
        return done()
      }
      const question = questionById(body.questionId)
      if (!question) return bad('unknown questionId')
      room.openQuestionId = question.id
      return done()
    },
  },
]
