// The paths of the live rooms. A room's first need is the lesson's live information, so the route
// guard asks for it as soon as it knows the lesson, and the page start-up fetches the room's code
// early when the window opens on one of these paths.
import type { LocationQuery } from 'vue-router'
import { queryText } from './query'

export const ROOM_PATHS = ['/liveStudio/index', '/liveStudio/mobile'] as const

/** true when `path` (without its query) is the path of a live room. */
export function isRoomPath(path: string): boolean {
  return (ROOM_PATHS as readonly string[]).includes(path)
}

/**
 * The lesson of a room's route (its query `curriculum`), or the empty text: read by the guard
 * and by the room alike, so that the room takes the live information the guard asked for.
 */
export function roomLessonId(query: LocationQuery): string {
  return queryText(query.curriculum) ?? ''
}
