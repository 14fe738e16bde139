/*
 * Exercises the live and quiz routes together through callApi, on one set of parts that is reset
 * before each case and given a session for student 1001. Most cases read a lesson's state through
 * an endpoint and compare it with the seeded rooms. One changes a room object directly, and the
 * route sees the change because both work on the same parts. The partner entry stands apart: it is
 * called without a token and hands one out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveRoutes } from './live'
import { qaRoutes } from './qa'
import { createParts, resetParts } from '../parts'
import { LIVE_FOR_SECONDS, clockText } from '../live/rooms'
import { LIVE_LESSONS } from '../live/samples'
import type { Envelope } from '../envelope'
import { callApi, TEST_ORIGIN } from '../testing/routes'

const parts = createParts()
const TOKEN = 'tok-live-test'
/**
 * The quiz routes are included so that the check for a missing session covers them too.
 */
const routes = [...liveRoutes, ...qaRoutes]

const call = (path: string, input: Record<string, unknown> = {}, token: string = TOKEN): Promise<Envelope> => callApi(routes, parts, path, input, token)

/**
 * Holds less than the reply does: liveInfo also sends pictureUrl, which no case here reads.
 */
interface Info {
  groupId: string
  liveName: string
  liveUrl: string
  liveUrl4M: string
  currentLiveTime: string
  keywords: Array<{ name: string; options?: { icon?: string } | null }>
  clazzId: number
  courseId: number
}
/**
 * null means a known lesson whose room has no live information; cases that expect information
 * assert it with "!".
 */
const infoOf = async (lessonId: number) => (await call('/front/live/get_live_info', { curriculumId: lessonId })).data as Info | null
const statusOf = async (lessonId: number) => (await call('/front/live/get_live_status', { curriculumId: lessonId })).data
const heartbeat = (body: Record<string, unknown>) => call('/front/live/get_heartbeat', body)
const FLOWING = LIVE_LESSONS.flowing

beforeEach(() => {
  resetParts(parts)
  parts.state.sessions.set(TOKEN, 1001)
})
afterEach(() => {
  // Runs even when a case fails, so the fake clock of the elapsed-time case cannot leak into the
  // ones after it.
  vi.useRealTimers()
})

describe('live-room stand-in', () => {
  // The partner entry is filtered out because it works without a session. The rest come from the
  // route lists themselves, so a route added there is checked with no change here.
  it.each(routes.filter((r) => r.path !== '/open/qx/get_live_info').map((r) => r.path))('%s answers a request without a session with 10001', async (path) => {
    expect((await call(path, { curriculumId: FLOWING }, '')).code).toBe(10001)
  })

  it('the seeded lessons agree with the course sample', () => {
    // An unknown id gives undefined, so a missing lesson shows up as a failed comparison, not as a
    // thrown error.
    const statusOfLesson = (id: number) => parts.courses.lessonById(id)?.status
    expect([LIVE_LESSONS.flowing, LIVE_LESSONS.notBegun, LIVE_LESSONS.ended].map(statusOfLesson)).toEqual([2, 1, 3])
    expect([LIVE_LESSONS.recordingHls, LIVE_LESSONS.recordingMp4].map(statusOfLesson)).toEqual([3, 3])
    // The empty text and null are two distinct ways for a course lesson to have no address, and
    // each has its own sample.
    expect([LIVE_LESSONS.recordingEmpty, LIVE_LESSONS.recordingNone].map((id) => [parts.courses.lessonById(id)?.status, parts.courses.lessonById(id)?.liveUrl])).toEqual([[3, ''], [3, null]])
    // Every lesson in class today has a flowing room, so entering any of them plays.
    const inClass = parts.courses.lessons.filter((l) => l.status === 2)
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(inClass.length).toBeGreaterThan(0)
    for (const lesson of inClass) expect(parts.rooms.roomOf(lesson.id)?.streamStatus).toBe(1)
    // The rooms of their own do not collide with the course sample.
    for (const id of [LIVE_LESSONS.interrupted, LIVE_LESSONS.noInfo, LIVE_LESSONS.noGroup, LIVE_LESSONS.questionOpen]) expect(parts.courses.lessonById(id)).toBeUndefined()
  })

  // A room that streams puts the flv address in liveUrl and the HLS playlist in liveUrl4M. A
  // recording puts its own file in liveUrl and leaves liveUrl4M empty. Not begun and interrupted
  // both have streamStatus 0 and differ in liveStatus, 1 against 2, so a client needs both numbers
  // to tell them apart.
  it.each([
    // lesson, status, group, liveUrl, liveUrl4M
    ['flowing', FLOWING, { streamStatus: 1, liveStatus: 2 }, 'group-105', /\/__live\/105\.flv\?sign=\w+$/, /\/media\/live\/hls\/test\.m3u8$/],
    ['not begun', LIVE_LESSONS.notBegun, { streamStatus: 0, liveStatus: 1 }, 'group-126', /\/__live\/126\.flv/, /\.m3u8$/],
    ['interrupted', LIVE_LESSONS.interrupted, { streamStatus: 0, liveStatus: 2 }, 'group-901', /\/__live\/901\.flv/, /\.m3u8$/],
    ['ended', LIVE_LESSONS.ended, { streamStatus: 0, liveStatus: 3 }, 'group-119', /\/media\/live\/hls\/test\.m3u8$/, /^$/],
    ['no group', LIVE_LESSONS.noGroup, { streamStatus: 1, liveStatus: 2 }, '', /\/__live\/903\.flv/, /\.m3u8$/],
    ['question open at arrival', LIVE_LESSONS.questionOpen, { streamStatus: 1, liveStatus: 2 }, 'group-904', /\/__live\/904\.flv\?sign=\w+$/, /\/media\/live\/hls\/test\.m3u8$/],
    ['HLS recording', LIVE_LESSONS.recordingHls, { streamStatus: 0, liveStatus: 3 }, 'group-104', /\/media\/live\/hls\/test\.m3u8$/, /^$/],
    ['MP4 recording', LIVE_LESSONS.recordingMp4, { streamStatus: 0, liveStatus: 3 }, 'group-103', /\/media\/live\/test\.mp4$/, /^$/],
    ['empty address', LIVE_LESSONS.recordingEmpty, { streamStatus: 0, liveStatus: 3 }, 'group-113', /^$/, /^$/],
    ['no address', LIVE_LESSONS.recordingNone, { streamStatus: 0, liveStatus: 3 }, 'group-118', /^$/, /^$/],
  ])('%s lesson: its status and live information', async (_name, lessonId, status, groupId, liveUrl, liveUrl4M) => {
    expect(await statusOf(lessonId)).toEqual(status)
    const info = (await infoOf(lessonId))!
    expect(info.groupId).toBe(groupId)
    expect(info.liveUrl).toMatch(liveUrl)
    // The patterns are not tied to the start of the address, so the origin is checked here. A
    // lesson whose address is null in the course sample also reads as the empty text in this
    // reply.
    expect(info.liveUrl.startsWith(TEST_ORIGIN) || info.liveUrl === '').toBe(true)
    expect(info.liveUrl4M).toMatch(liveUrl4M)
    expect(info.liveName).not.toBe('')
    expect(info.currentLiveTime).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(info.keywords.length).toBeGreaterThan(0)
  })

  it('a lesson without live information answers without data; an unknown one is refused', async () => {
    // Code 1 with null data lets a client tell a lesson without information from an unknown one,
    // which is refused.
    expect(await call('/front/live/get_live_info', { curriculumId: LIVE_LESSONS.noInfo })).toMatchObject({ code: 1, data: null })
    expect((await call('/front/live/get_live_info', { curriculumId: 424242 })).code).not.toBe(1)
    // A text that merely begins with a known id must not count as that id, as it would if it were
    // read with parseInt.
    expect((await call('/front/live/get_live_info', { curriculumId: '105 OR 1' })).code).not.toBe(1)
  })

  it('the elapsed live time counts from the lesson\'s start: none before it, its length once ended', async () => {
    vi.useFakeTimers()
    // The reset is repeated under the fake clock because beforeEach ran on the real one; otherwise
    // time passing between the two could upset the exact comparison below. The session is then set
    // again.
    resetParts(parts)
    parts.state.sessions.set(TOKEN, 1001)
    expect((await infoOf(FLOWING))!.currentLiveTime).toBe(clockText(LIVE_FOR_SECONDS))
    // 3,600,000 ms and 61,000 ms make 3661 s, which moves the hours, the minutes and the seconds
    // at once.
    vi.advanceTimersByTime(3_600_000 + 61_000)
    expect((await call('/front/live/getCurrentLiveTime', { curriculumId: FLOWING })).data).toBe(clockText(LIVE_FOR_SECONDS + 3661))
    expect((await infoOf(LIVE_LESSONS.notBegun))!.currentLiveTime).toBe('00:00:00')
    // The clock has moved on by 3661 s, yet an ended lesson still reads its length, 5400 s.
    expect((await infoOf(LIVE_LESSONS.ended))!.currentLiveTime).toBe('01:30:00')
  })

  // The values sit on either side of a carry: 3599 s is the last second before the hour turns,
  // 3600 s the first after it.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86_399, '23:59:59'],
  ])('%i s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  it('the live heartbeat answers the stream status for the lesson\'s own class and course; the replay form needs neither', async () => {
    const { clazzId, courseId } = (await infoOf(FLOWING))!
    expect(await heartbeat({ curriculumId: FLOWING, clazzId, courseId, type: 1 })).toMatchObject({ code: 1, data: { streamStatus: 1 } })
    // The same ids as texts are accepted, because sameId compares the text forms.
    expect(await heartbeat({ curriculumId: String(FLOWING), clazzId: String(clazzId), courseId: String(courseId), type: 1 })).toMatchObject({ code: 1 })
    // Each refused body departs from the accepted one in a single respect: a wrong class, then no
    // class and course, then a type that is neither 1 nor 2.
    expect((await heartbeat({ curriculumId: FLOWING, clazzId: 1, courseId, type: 1 })).code).not.toBe(1)
    expect((await heartbeat({ curriculumId: FLOWING, type: 1 })).code).not.toBe(1)
    expect((await heartbeat({ curriculumId: FLOWING, clazzId, courseId, type: 3 })).code).not.toBe(1)
    // The replay form is answered before class and course are compared, so it needs no more than a
    // known lesson.
    expect(await heartbeat({ curriculumId: LIVE_LESSONS.recordingHls, type: 2 })).toMatchObject({ code: 1, data: null })
  })

  it('a heartbeat answer set for a number of replies runs out, then the stream\'s own status returns', async () => {
    const room = parts.rooms.roomOf(FLOWING)!
    // The room is the object the route reads, so setting this changes the coming replies.
    room.heartbeat = { streamStatus: 0, remaining: 2 }
    const beat = async () => ((await heartbeat({ curriculumId: FLOWING, clazzId: room.clazzId, courseId: room.courseId, type: 1 })).data as { streamStatus: unknown }).streamStatus
    // Array elements are evaluated in order, so the beats run one after another: two use up the
    // set answer 0, and the third falls back to the stream's own 1.
    expect([await beat(), await beat(), await beat()]).toEqual([0, 0, 1])
  })

  it('bullet comments are on for the flowing lesson only', async () => {
    // Status 2 means on and 1 means off.
    expect((await call('/front/live/get_barrage_switch', { curriculumId: FLOWING })).data).toEqual({ status: 2 })
    expect((await call('/front/live/get_barrage_switch', { curriculumId: LIVE_LESSONS.notBegun })).data).toEqual({ status: 1 })
  })

  // A lesson not begun counts as live for the partner; the ended one gets type 2.
  it.each([
    ['a live lesson', FLOWING, 1],
    ['a lesson not begun', LIVE_LESSONS.notBegun, 1],
    ['an ended lesson', LIVE_LESSONS.ended, 2],
  ])('the partner entry for %s signs the student in with the lesson\'s type', async (_name, lessonId, type) => {
    const reply = await call('/open/qx/get_live_info', { curriculumId: lessonId, phoneNumber: '13800000001' }, '')
    const data = reply.data as { stuId: number; stuName: string; sex?: string; token: string; type: number }
    expect(data).toMatchObject({ stuId: 1001, stuName: '李小明', sex: '1', type })
    // Looking the token up in the session store shows that the entry opened a working session for
    // the student.
    expect(parts.state.studentByToken(data.token)?.id).toBe(1001)
  })

  it('the partner entry leaves out a sex the student has none of, and refuses an unknown phone or lesson', async () => {
    const partner = (await call('/open/qx/get_live_info', { curriculumId: FLOWING, phoneNumber: '13600000004' }, '')).data as Record<string, unknown>
    expect(partner.stuId).toBe(1004)
    // Tests for the key itself, since comparing the value with undefined would also pass for a key
    // that is present but undefined.
    expect('sex' in partner).toBe(false)
    expect((await call('/open/qx/get_live_info', { curriculumId: FLOWING, phoneNumber: '13000000000' }, '')).code).not.toBe(1)
    // This room exists but has no information. The partner entry refuses it, whereas the student's
    // endpoint answers null data with code 1.
    expect((await call('/open/qx/get_live_info', { curriculumId: LIVE_LESSONS.noInfo, phoneNumber: '13800000001' }, '')).code).not.toBe(1)
  })

  it('the endpoints no screen calls answer', async () => {
    expect((await call('/admin/im/set/admin', { groupId: 'group-105', userId: '1002' })).code).toBe(1)
    expect((await call('/admin/im/set/admin', {})).code).not.toBe(1)
    expect(Array.isArray((await call('/front/dict/list', {})).data)).toBe(true)
  })
})
