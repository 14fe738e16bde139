// Course schedule endpoints and their sample data: courses of every state, their lessons spread
// over the weeks around the day the stand-in was started or reset.
import { fail, ok } from '../envelope'
import { asStudent, get, text, type ApiRoute } from '../router'
import type { Student } from '../state'

export type CourseStatus = 'IN_PROGRESS' | 'PREPARE' | 'FINISH'
/** 1 not started, 2 in class, 3 finished. */
export type LessonStatus = 1 | 2 | 3

export interface SampleCourse {
  id: number
  subjectName: string
  name: string
  semesterName: string
  degree: number
  beginTime: string
  endTime: string
  period: string
  teacherName: string | null
  adviserName: string | null
  status: CourseStatus
}

export interface SampleLesson {
  id: number
  courseId: number
  /** Number of the lesson within its course. */
  curriculum: number
  name: string
  semester: string
  /** Local date text YYYY-MM-DD. */
  date: string
  time: string
  status: LessonStatus
  liveUrl: string | null
  imId: string
}

export interface CourseData {
  courses: SampleCourse[]
  lessons: SampleLesson[]
  /** student id → ids of the courses the student is enrolled in */
  enrolments: Map<number, Set<number>>
}

// --- plain local calendar dates -------------------------------------------------------------

interface Ymd {
  y: number
  m: number
  d: number
}

function localToday(): Ymd {
  const now = new Date()
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}

function shiftDays(day: Ymd, offset: number): Ymd {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + offset))
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')
const ymdText = (day: Ymd) => `${day.y}-${two(day.m)}-${two(day.d)}`
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

// --- the sample ----------------------------------------------------------------------------

interface CoursePlan {
  subjectName: string
  name: string
  semesterName: string
  teacherName: string | null
  adviserName: string | null
  time: string
  /** Days from today of each lesson, in order. */
  offsets: number[]
  /** Status of the lesson held today, if any. */
  todayStatus?: LessonStatus
  /** Offsets whose lesson has no stream or recording address yet. */
  noAddress?: number[]
  /** Offsets whose lesson has no address field at all. */
  missingAddress?: number[]
}

const weekly = (from: number, count: number, step = 7) => Array.from({ length: count }, (_, i) => from + i * step)

const PLANS: CoursePlan[] = [
  { subjectName: '数学', name: '三年级数学思维提高班', semesterName: '2026寒假', teacherName: '张明', adviserName: '刘晓雨', time: '14:00-15:30', offsets: weekly(-28, 8), todayStatus: 2 },
  { subjectName: '语文', name: '三年级语文阅读写作班', semesterName: '2026寒假', teacherName: '王海燕', adviserName: null, time: '18:00-19:30', offsets: weekly(-29, 8), noAddress: [-1] },
  { subjectName: '英语', name: '自然拼读进阶班', semesterName: '2026寒假', teacherName: '欧阳春晓老师', adviserName: '陈静', time: '08:30-10:00', offsets: [...weekly(-14, 3), 3, 10, 17], todayStatus: 3, missingAddress: [-7] },
  { subjectName: '美术', name: '创意美术周末班', semesterName: '2026寒假', teacherName: '赵一鸣', adviserName: '孙悦', time: '19:00-20:30', offsets: weekly(-21, 6), todayStatus: 1 },
  { subjectName: '科学', name: '趣味科学实验课', semesterName: '2026寒假', teacherName: null, adviserName: null, time: '15:00-16:00', offsets: weekly(-7, 4), todayStatus: 2, noAddress: [0] },
  { subjectName: '编程', name: '少儿编程启蒙班', semesterName: '2027春季', teacherName: '李想', adviserName: '周琪', time: '10:00-11:30', offsets: weekly(10, 5) },
  { subjectName: '围棋', name: '围棋入门班', semesterName: '2027春季', teacherName: '吴清源', adviserName: '钱多多', time: '16:00-17:00', offsets: weekly(12, 3) },
  { subjectName: '数学', name: '秋季数学培优班', semesterName: '2026秋季', teacherName: '张明', adviserName: '刘晓雨', time: '19:00-20:30', offsets: weekly(-84, 8) },
]

/** Finished courses beside the plans, so that one status holds more courses than a page of 100. */
const PAST_TOPICS = 149

function lessonStatus(offset: number, todayStatus: LessonStatus | undefined): LessonStatus {
  if (offset < 0) return 3
  if (offset > 0) return 1
  return todayStatus ?? 1
}

function courseStatus(statuses: LessonStatus[]): CourseStatus {
  if (statuses.every((s) => s === 1)) return 'PREPARE'
  if (statuses.every((s) => s === 3)) return 'FINISH'
  return 'IN_PROGRESS'
}

function seedCourses(today: Ymd): CourseData {
  const data: CourseData = { courses: [], lessons: [], enrolments: new Map() }
  const plans: CoursePlan[] = [...PLANS]
  for (let n = 1; n <= PAST_TOPICS; n++) {
    plans.push({
      subjectName: ['数学', '语文', '英语'][n % 3],
      name: `往期专题课 第${n}期`,
      semesterName: '2026暑期',
      teacherName: ['张明', '王海燕', '陈静'][n % 3],
      adviserName: n % 4 === 0 ? '' : '刘晓雨',
      time: '09:00-10:00',
      offsets: [-120 - n],
    })
  }
  let lessonId = 101
  plans.forEach((plan, index) => {
    const courseId = index + 1
    const statuses: LessonStatus[] = []
    plan.offsets.forEach((offset, i) => {
      const status = lessonStatus(offset, plan.todayStatus)
      statuses.push(status)
      const id = lessonId++
      const address = `https://media.vobrin.invalid/lesson/${id}.m3u8`
      data.lessons.push({
        id,
        courseId,
        curriculum: i + 1,
        name: `${plan.name} 第${i + 1}讲`,
        semester: plan.semesterName,
        date: ymdText(shiftDays(today, offset)),
        time: plan.time,
        status,
        liveUrl: plan.noAddress?.includes(offset) ? '' : plan.missingAddress?.includes(offset) ? null : address,
        imId: `group-${id}`,
      })
    })
    const first = shiftDays(today, plan.offsets[0])
    const last = shiftDays(today, plan.offsets[plan.offsets.length - 1])
    data.courses.push({
      id: courseId,
      subjectName: plan.subjectName,
      name: plan.name,
      semesterName: plan.semesterName,
      degree: plan.offsets.length,
      beginTime: ymdText(first),
      endTime: ymdText(last),
      period: plan.time,
      teacherName: plan.teacherName,
      adviserName: plan.adviserName,
      status: courseStatus(statuses),
    })
  })
  const everything = new Set(data.courses.map((c) => c.id))
  // 王芳芳 (1002) is enrolled in nothing: her timetable and class list are empty.
  data.enrolments.set(1001, everything)
  data.enrolments.set(1003, new Set(everything))
  return data
}

/** The courses and lessons, dated around the day the stand-in was started or last reset. */
export class Courses implements CourseData {
  courses: SampleCourse[] = []
  lessons: SampleLesson[] = []
  enrolments = new Map<number, Set<number>>()

  constructor() {
    this.reset()
  }

  reset(): void {
    Object.assign(this, seedCourses(localToday()))
  }

  coursesOf(student: Student): SampleCourse[] {
    const ids = this.enrolments.get(student.id)
    return ids ? this.courses.filter((c) => ids.has(c.id)) : []
  }

  lessonsOf(student: Student): SampleLesson[] {
    const ids = this.enrolments.get(student.id)
    return ids ? this.lessons.filter((l) => ids.has(l.courseId)) : []
  }

  lessonById(id: number): SampleLesson | undefined {
    return this.lessons.find((l) => l.id === id)
  }

  courseById(id: number): SampleCourse | undefined {
    return this.courses.find((c) => c.id === id)
  }
}

const byTime = (a: SampleLesson, b: SampleLesson) => a.date.localeCompare(b.date) || a.time.localeCompare(b.time)

function positiveInt(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null
}

const COURSE_STATUSES: readonly string[] = ['IN_PROGRESS', 'PREPARE', 'FINISH']

export const courseRoutes: ApiRoute[] = [
  get(
    '/front/curriculum/table_list',
    asStudent((req, student) => {
      const start = text(req.query.startTime)
      const end = text(req.query.endTime)
      if (!DATE_TEXT.test(start) || !DATE_TEXT.test(end) || start > end) return fail(0, '日期参数错误')
      const days = new Map<string, SampleLesson[]>()
      for (const lesson of req.parts.courses.lessonsOf(student).filter((l) => l.date >= start && l.date <= end).sort(byTime)) {
        days.set(lesson.date, [...(days.get(lesson.date) ?? []), lesson])
      }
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
      if (parts.some((p) => !/^\d+$/.test(p))) return fail(0, '课次参数错误')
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
      const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ status: _status, ...course }) => course)
      return ok({ list, total: all.length, pageNum, pageSize, pages: Math.ceil(all.length / pageSize) })
    }),
  ),

  get(
    '/front/curriculum/list',
    asStudent((req, student) => {
      const courseId = positiveInt(req.query.courseId)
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
