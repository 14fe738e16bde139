// The live information of the room about to open, asked for while its route is still being
// resolved: the route guard asks as soon as it knows the lesson, and the room page of that lesson
// takes the reply instead of asking again. A reply is taken once; a room of another lesson asks
// for its own.
import { get_live_info, type Id } from './chatRoom'

type LiveInfoReply = ReturnType<typeof get_live_info>

let ahead: { curriculumId: Id; reply: LiveInfoReply } | null = null

/** Sends the live-information request of lesson `curriculumId` now, for the room about to open. */
export function askLiveInfoAhead(curriculumId: Id): void {
  const reply = get_live_info({ curriculumId })
  // A failure is the room's to handle when it takes the reply (the request client has shown its
  // toast by then); it is not an unhandled rejection while the room is still on its way.
  reply.catch(() => undefined)
  ahead = { curriculumId, reply }
}

/**
 * The live information of lesson `curriculumId`: the reply asked ahead for this lesson, which this
 * call takes, or else a request of its own. Whatever was asked ahead is dropped either way.
 */
export function liveInfoFor(curriculumId: Id): LiveInfoReply {
  const early = ahead
  ahead = null
  if (early !== null && early.curriculumId === curriculumId) return early.reply
  return get_live_info({ curriculumId })
}
