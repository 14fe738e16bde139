// Course schedule endpoints: the week timetable, its lesson details, the class list and a course's
// lessons, each for the signed-in student's own courses.
import type { SampleLesson } from '../course/courses'
import { fail, ok } from '../envelope'
import { asStudent, get, text, type Route } from '../router'

/**
 * Year, month and day at fixed width sort as text in calendar order, which lets the handlers below
 * compare dates as plain strings.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * Equal dates compare as 0, which is falsy, so the time decides.
 */
const byTime = (a: SampleLesson, b: SampleLesson) => a.date.localeCompare(b.date) || a.time.localeCompare(b.time)

/**
 * Takes digits only: "-2", "1.5", "1e3" and the empty text give null, as does "0", while "007"
 * gives 7.
 */
function positiveInt(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null
}

const COURSE_STATUSES: readonly string[] = ['IN_PROGRESS', 'PREPARE', 'FINISH']

export const courseRoutes: Route[] = [
  get(
    '/front/curriculum/table_list',
    asStudent((req, student) => {
      const start = text(req.query.startTime)
      const end = text(req.query.endTime)
      // The order of the two dates means something only once both have the fixed shape. Equal
      // dates pass and ask for a single day.
      if (!DATE_TEXT.test(start) || !DATE_TEXT.test(end) || start > end) return fail(0, '日期参数错误')
      const days = new Map<string, SampleLesson[]>()
      // filter makes a new array, so sorting leaves the one from lessonsOf as it was. Sorting
      // before grouping also puts the days in order, because a Map keeps insertion order.
      for (const lesson of req.parts.courses.lessonsOf(student).filter((l) => l.date >= start && l.date <= end).sort(byTime)) {
        days.set(lesson.date, [...(days.get(lesson.date) ?? []), lesson])
      }
      // Callers get null data, not an empty list, when no lesson falls in the range.
      if (days.size === 0) return ok(null)
      return ok(
        [...days.entries()].map(([courseData, lessons]) => ({
          courseData,
          frontVOList: lessons.map((l) => ({ id: l.id, name: l.name, status: l.status })),
        })),
      )
    }),
  ),

  get(
    '/front/curriculum/table_detail',
    asStudent((req, student) => {
      const parts = text(req.query.curriculumIds).split(',')
      // An empty text splits into one empty part, which fails here, so a request must name at
      // least one id.
      if (parts.some((p) => !/^\d+$/.test(p))) return fail(0, '课次参数错误')
      // Ids are looked up among the student's own lessons only, so an unknown id or another
      // student's is left out without an error. The answer follows the order of the request.
      const own = new Map(req.parts.courses.lessonsOf(student).map((l) => [l.id, l]))
      const details = parts
        .map((p) => own.get(Number(p)))
        .filter((l): l is SampleLesson => l !== undefined)
        .map((l) => {
          const course = req.parts.courses.courseById(l.courseId)
          return {
            id: l.id,
            name: l.name,
            semester: l.semester,
            curriculum: l.curriculum,
            beginTime: l.time,
            teacherName: course?.teacherName ?? null,
            adviserName: course?.adviserName ?? null,
            status: l.status,
            liveUrl: l.liveUrl,
          }
        })
      return ok(details)
    }),
  ),

  get(
    '/front/course/page',
    asStudent((req, student) => {
      const pageNum = positiveInt(req.query.pageNum)
      const pageSize = positiveInt(req.query.pageSize)
      const status = text(req.query.status)
      if (pageNum === null || pageSize === null || !COURSE_STATUSES.includes(status)) return fail(0, '参数错误')
      const all = req.parts.courses.coursesOf(student).filter((c) => c.status === status)
      // Page 2 at size 100 takes indexes 100 to 199; a page past the end gives an empty list. The
      // status is taken off each course, since the request already names it.
      const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ status: _status, ...course }) => course)
      // The total covers the courses before paging: 101 courses at 100 a page make 2 pages.
      return ok({ list, total: all.length, pageNum, pageSize, pages: Math.ceil(all.length / pageSize) })
    }),
  ),

  get(
    '/front/curriculum/list',
    asStudent((req, student) => {
      const courseId = positiveInt(req.query.courseId)
      // A malformed id, an unknown course and another student's course get the same refusal. The
      // list read below holds lessons of all courses, so this check is what keeps the answer to
      // the student's own.
      if (courseId === null || !req.parts.courses.coursesOf(student).some((c) => c.id === courseId)) return fail(0, '课程不存在')
      return ok(
        req.parts.courses.lessons
          .filter((l) => l.courseId === courseId)
          .sort(byTime)
          .map((l) => ({
            id: l.id,
            curriculum: l.curriculum,
            formatDataTime: `${l.date} ${l.time}`,
            status: l.status,
            liveUrl: l.liveUrl,
            imId: l.imId,
            name: l.name,
          })),
      )
    }),
  ),
]
