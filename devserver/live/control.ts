// Test-only control of the live rooms, under the control root: lesson and stream status, the
// heartbeat's answer, the open streams, the open quiz question.
import { bad, done, type ControlRoute } from '../control'
import { questionById } from './quiz'
import { is, isLive, roomOf, type StatusValue } from './rooms'
import { endStreams, openStreams, setStreamMode, type StreamMode } from './stream'

const STREAM_MODES: readonly StreamMode[] = ['play', 'fail', 'end']

const isStatus = (value: unknown): value is StatusValue => value === null || typeof value === 'number' || typeof value === 'string'

export const liveControlRoutes: ControlRoute[] = [
  {
    // { lessonId, streamStatus?, liveStatus?, elapsedSeconds? }: moves a lesson between states.
    // A stream that stops being pushed ends its open streams.
    method: 'POST',
    action: '/live/status',
    handle(body) {
      const room = roomOf(body.lessonId)
      if (!room) return bad('unknown lessonId')
      if ('streamStatus' in body && !isStatus(body.streamStatus)) return bad('streamStatus must be a number, a text or null')
      if ('liveStatus' in body && !isStatus(body.liveStatus)) return bad('liveStatus must be a number, a text or null')
      if ('elapsedSeconds' in body && !(typeof body.elapsedSeconds === 'number' && body.elapsedSeconds >= 0)) return bad('elapsedSeconds must be a number ≥ 0')
      if ('streamStatus' in body) room.streamStatus = body.streamStatus as StatusValue
      if ('liveStatus' in body) room.liveStatus = body.liveStatus as StatusValue
      if (typeof body.elapsedSeconds === 'number') room.startedAt = Date.now() - body.elapsedSeconds * 1000
      else if (room.startedAt === null && isLive(room)) room.startedAt = Date.now()
      if (room.media === 'stream' && !is(room.streamStatus, 1)) endStreams(room.lessonId)
      return done()
    },
  },
  {
    // { lessonId, streamStatus, count? }: what the live heartbeat answers, for `count` replies or
    // until changed; `streamStatus` null goes back to the stream's own status.
    method: 'POST',
    action: '/live/heartbeat',
    handle(body) {
      const room = roomOf(body.lessonId)
      if (!room) return bad('unknown lessonId')
      if (!isStatus(body.streamStatus)) return bad('streamStatus must be a number, a text or null')
      const count = body.count
      if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) return bad('count must be a whole number > 0')
      room.heartbeat = body.streamStatus === null ? null : { streamStatus: body.streamStatus, remaining: (count as number | undefined) ?? null }
      return done()
    },
  },
  {
    // { lessonId?, next?, abrupt? }: ends the open live streams (of one lesson, or all), each with a
    // clean end of its reply, or with `abrupt` true by breaking its connection; `next` says what
    // later stream requests do: "play" (the default), "fail" (404) or "end" (a second of media, then the end).
    method: 'POST',
    action: '/live/end-streams',
    handle(body) {
      if (body.lessonId !== undefined && !roomOf(body.lessonId)) return bad('unknown lessonId')
      if (body.next !== undefined && !STREAM_MODES.includes(body.next as StreamMode)) return bad('next must be play, fail or end')
      if (body.abrupt !== undefined && typeof body.abrupt !== 'boolean') return bad('abrupt must be true or false')
      const ended = endStreams(body.lessonId === undefined ? undefined : Number(body.lessonId), body.abrupt === true)
      if (body.next !== undefined) setStreamMode(body.next as StreamMode)
      return done({ ended })
    },
  },
  {
    // The open live streams: [{ lessonId, openedAt, bytes }].
    method: 'GET',
    action: '/live/streams',
    handle: () => ({ status: 200, body: openStreams() }),
  },
  {
    // { lessonId, questionId }: opens a seeded question in the room (`stu_answer_status`
    // answers it until the student has answered); `questionId` null closes it.
    method: 'POST',
    action: '/live/question',
    handle(body) {
      const room = roomOf(body.lessonId)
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
