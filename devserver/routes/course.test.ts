/*
 * Drives the course routes through callApi on one shared set of parts. Before each case the parts
 * are reset and two sessions opened, so TOKEN speaks for student 1001 and OTHER for 1002. The
 * schedule cases chain two calls: table_list gives lesson ids per day, and those ids, joined by
 * commas, go to table_detail. Dates are counted from the current local day, so the cases need
 * sample lessons placed around today.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { courseRoutes } from './course'
import { createParts, resetParts } from '../parts'
import type { Envelope } from '../envelope'
import { callApi } from '../testing/routes'

const parts = createParts()
const TOKEN = 'tok-course-test'
const OTHER = 'tok-course-other'

const call = (path: string, query: Record<string, string>, token: string = TOKEN): Promise<Envelope> => callApi(courseRoutes, parts, path, query, token)

const two = (n: number) => String(n).padStart(2, '0')
/**
 * The Date constructor carries a day number outside the month over, so an offset may cross a month
 * or year end: on 31 January, offset 1 asks for day 32 and gives 1 February. Local date parts are
 * used because toISOString would give the UTC day, which can differ near midnight.
 */
function localText(offset: number): string {
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

interface Detail {
  id: number
  status: number
  liveUrl: string | null
  teacherName: string | null
  adviserName: string | null
}

// Sessions are set after the reset, so nothing the reset does to the session map can remove them.
beforeEach(() => {
  resetParts(parts)
  parts.state.sessions.set(TOKEN, 1001)
  parts.state.sessions.set(OTHER, 1002)
})

describe('course schedule stand-in', () => {
  it.each(['/front/curriculum/table_list', '/front/curriculum/table_detail', '/front/course/page', '/front/curriculum/list'])(
    '%s answers a request without a session with 10001',
    async (path) => {
      expect((await call(path, {}, '')).code).toBe(10001)
    },
  )

  it('today holds lessons of every status, one of them in class without an address', async () => {
    const today = localText(0)
    const marks = await call('/front/curriculum/table_list', { startTime: localText(-40), endTime: localText(40) })
    const days = marks.data as Array<{ courseData: string; frontVOList: Array<{ id: number }> }>
    const entry = days.find((d) => d.courseData === today)!
    const detail = await call('/front/curriculum/table_detail', { curriculumIds: entry.frontVOList.map((l) => l.id).join(',') })
    const lessons = detail.data as Detail[]
    // Comparing arrays checks order too: details must come back in the order the ids were asked
    // for.
    expect(lessons.map((l) => l.id)).toEqual(entry.frontVOList.map((l) => l.id))
    // Sets drop repeats, so each of the three statuses must occur at least once and no other may.
    expect(new Set(lessons.map((l) => l.status))).toEqual(new Set([1, 2, 3]))
    expect(lessons.some((l) => l.status === 2 && l.liveUrl === '')).toBe(true)
    expect(lessons.some((l) => l.teacherName === null && l.adviserName === null)).toBe(true)
    // Marked days lie on both sides of today, and across more than one month.
    expect(days.some((d) => d.courseData < today) && days.some((d) => d.courseData > today)).toBe(true)
    // The first seven characters are the year and month, so the set counts distinct months.
    expect(new Set(days.map((d) => d.courseData.slice(0, 7))).size).toBeGreaterThan(1)
  })

  it('a finished lesson without an address lies in the past', async () => {
    // Both ends of the range are inclusive, so equal dates ask for exactly one day.
    const marks = await call('/front/curriculum/table_list', { startTime: localText(-1), endTime: localText(-1) })
    const ids = (marks.data as Array<{ frontVOList: Array<{ id: number }> }>)[0].frontVOList.map((l) => l.id)
    const lessons = (await call('/front/curriculum/table_detail', { curriculumIds: ids.join(',') })).data as Detail[]
    expect(lessons.some((l) => l.status === 3 && l.liveUrl === '')).toBe(true)
  })

  it('pages the finished courses, a hundred at a time', async () => {
    const first = await call('/front/course/page', { pageNum: '1', pageSize: '100', status: 'FINISH' })
    const data = first.data as { list: unknown[]; total: number }
    expect(data.list).toHaveLength(100)
    // A total above the page length shows that it is counted before the page is cut out.
    expect(data.total).toBeGreaterThan(100)
    for (const status of ['IN_PROGRESS', 'PREPARE']) {
      const list = ((await call('/front/course/page', { pageNum: '1', pageSize: '100', status })).data as { list: unknown[] }).list
      expect(list.length).toBeGreaterThan(0)
    }
    expect((await call('/front/course/page', { pageNum: '1', pageSize: '100', status: 'NOPE' })).code).not.toBe(1)
  })

  it('a course\'s lessons match the course, and another student has none', async () => {
    const courses = ((await call('/front/course/page', { pageNum: '1', pageSize: '100', status: 'IN_PROGRESS' })).data as { list: Array<{ id: number; degree: number }> }).list
    const lessons = (await call('/front/curriculum/list', { courseId: String(courses[0].id) })).data as unknown[]
    expect(lessons).toHaveLength(courses[0].degree)
    expect((await call('/front/curriculum/list', { courseId: String(courses[0].id) }, OTHER)).code).not.toBe(1)
    // A range without lessons answers null, not an empty list.
    expect((await call('/front/curriculum/table_list', { startTime: localText(-3), endTime: localText(3) }, OTHER)).data).toBeNull()
  })

  it('refuses malformed dates and ids', async () => {
    expect((await call('/front/curriculum/table_list', { startTime: 'x', endTime: localText(0) })).code).not.toBe(1)
    // Split at the comma, the second part is "2 OR 1", and one bad part refuses the whole request.
    expect((await call('/front/curriculum/table_detail', { curriculumIds: '1,2 OR 1' })).code).not.toBe(1)
  })
})
