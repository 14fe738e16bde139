// The parts of one stand-in backend: each holds its own data, seeded when made and put back to
// the seed by its `reset`. The server and every route get them passed in; none is a module's own.
import { Courses } from './course/courses'
import { seedCourses } from './course/seed'
import { FeedbackBoard } from './feedback'
import { LiveRooms } from './live/rooms'
import { LiveStreams } from './live/stream'
import { QuizRecords } from './live/quiz'
import { createMessaging } from './messaging'
import type { MessagingCore } from './messaging/core'
import { ControlRecords } from './records'
import { StandinState } from './state'

export interface StandinParts {
  /** Students, sessions and SMS codes. */
  state: StandinState
  courses: Courses
  rooms: LiveRooms
  quiz: QuizRecords
  streams: LiveStreams
  feedback: FeedbackBoard
  /** The stand-in messaging service behind the relay. */
  messaging: MessagingCore
  /** Scripted replies and the request log. */
  control: ControlRecords
}

/** Fresh parts, seeded; `given` parts are used as they are. */
export function createParts(given: Partial<StandinParts> = {}): StandinParts {
  const state = given.state ?? new StandinState()
  const courses = given.courses ?? new Courses(seedCourses)
  return {
    state,
    courses,
    rooms: given.rooms ?? new LiveRooms(courses),
    quiz: given.quiz ?? new QuizRecords(),
    streams: given.streams ?? new LiveStreams(),
    feedback: given.feedback ?? new FeedbackBoard(),
    messaging: given.messaging ?? createMessaging(),
    control: given.control ?? new ControlRecords(),
  }
}

/** Puts every part back to its seed; the courses before the rooms made from them. */
export function resetParts(parts: StandinParts): void {
  for (const part of [parts.state, parts.courses, parts.rooms, parts.quiz, parts.streams, parts.feedback, parts.messaging, parts.control]) part.reset()
}
