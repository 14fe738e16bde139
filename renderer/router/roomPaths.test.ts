/*
 * Checks the two readers of the lesson in a query, then resolves the room and playback addresses
 * against the real route table without navigating.
 */
import { describe, expect, it } from 'vitest'
import LiveStudio from '@/views/layout/LiveStudio.vue'
import { LIVE_ROOM_ROUTE, PHONE_ROOM_ROUTE, PLAYBACK_ROUTE } from '../../shell/channels'
import { createRouter } from './index'
import { isRoomPath, namedLessonId, roomLessonId } from './roomPaths'

describe('roomLessonId', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the lesson of the query', { curriculum: '7' }, '7'],
    ['the first of repeated values', { curriculum: ['7', '8'] }, '7'],
    ['an empty value as it came', { curriculum: '' }, ''],
    ['the empty text for no lesson', { title: 'x' }, ''],
  ])('reads %s', (_case, query, id) => {
    expect(roomLessonId(query)).toBe(id)
  })

  // The two readers differ only here: roomLessonId turns the missing lesson into '', while this
  // one keeps it distinguishable from an empty value.
  it('namedLessonId gives undefined when the route names no lesson', () => {
    expect(namedLessonId({})).toBeUndefined()
    expect(namedLessonId({ curriculum: '7' })).toBe('7')
  })
})

describe('the room routes', () => {
  it.each([
    [LIVE_ROOM_ROUTE, 'liveStudio', true],
    [PHONE_ROOM_ROUTE, 'mobile', true],
    [PLAYBACK_ROUTE, 'playback', false],
  ])('%s is the page %s in the live window layout (a live room: %s)', (path, name, room) => {
    // The resolved path leaves out the query, which isRoomPath needs for its exact comparison;
    // matched[0] is the outermost record, the layout.
    const resolved = createRouter().resolve(`${path}?curriculum=5`)
    expect(resolved.name).toBe(name)
    expect(resolved.matched[0].components?.default).toBe(LiveStudio)
    expect(isRoomPath(resolved.path)).toBe(room)
  })
})
