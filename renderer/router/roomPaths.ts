// The paths of the live rooms. A room's first need is the lesson's live information, so the route
// guard asks for it as soon as it knows the lesson, and the page start-up fetches the room's code
// early when the window opens on one of these paths.
import { LIVE_ROOM_ROUTE, PHONE_ROOM_ROUTE } from '../../shell/channels'
import { queryText } from './query'

export const ROOM_PATHS = [LIVE_ROOM_ROUTE, PHONE_ROOM_ROUTE] as const

/** true when `path` (without its query) is the path of a live room. */
export function isRoomPath(path: string): boolean {
  return (ROOM_PATHS as readonly string[]).includes(path)
}

/** The lesson a route names (its query `curriculum`), or undefined when it names none. */
export function namedLessonId(query: Readonly<Record<string, unknown>>): string | undefined {
  return queryText(query.curriculum)
}

/**
 * The lesson of a room's route, or the empty text: read by the guard, the rooms and the recording
 * alike (through `namedLessonId`, as the partner entry reads it), so that the room takes the live
 * information the guard asked for.
 */
export function roomLessonId(query: Readonly<Record<string, unknown>>): string {
  return namedLessonId(query) ?? ''
}
