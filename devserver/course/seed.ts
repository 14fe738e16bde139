// The sample courses: courses of every state, their lessons spread over the weeks around the day
// the stand-in was started or reset.
import type { CourseData, CourseStatus, LessonStatus } from './courses'

// --- plain local calendar dates -------------------------------------------------------------

interface Ymd {
  y: number
  m: number
  d: number
}

/**
 * Takes the date in the machine's own time zone. Months count from 1 here, and shiftDays takes the
 * one off again for Date.
 */
function localToday(): Ymd {
  const now = new Date()
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}

/**
 * Date.UTC carries a day below 1 or past the month's end into the next month or year: 1 March 2026
 * with offset -1 becomes day 0 of March, which is 28 February. Working in UTC keeps clock changes
 * of the local zone from moving the date.
 */
function shiftDays(day: Ymd, offset: number): Ymd {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + offset))
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')
const ymdText = (day: Ymd) => `${day.y}-${two(day.m)}-${two(day.d)}`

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

/**
 * Offsets a week apart unless step says otherwise: weekly(-28, 8) runs from -28 to 21 and meets
 * today at 0, while weekly(-29, 8) runs from -29 to 20 and passes from -1 to 6, with no lesson
 * today.
 */
const weekly = (from: number, count: number, step = 7) => Array.from({ length: count }, (_, i) => from + i * step)

/**
 * The position in this list fixes the course id, from 1, and the lesson ids, so a plan put in
 * between renumbers all that follow. todayStatus has an effect only where the offsets include 0,
 * and noAddress and missingAddress name offsets, not lesson numbers.
 */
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

/**
 * The plan's own status counts for offset 0 alone; a lesson today without one is not started.
 */
function lessonStatus(offset: number, todayStatus: LessonStatus | undefined): LessonStatus {
  if (offset < 0) return 3
  if (offset > 0) return 1
  return todayStatus ?? 1
}

/**
 * A course with both finished and unstarted lessons is in progress even when none is in class
 * today: 3, 3, 1 fits neither of the first two tests.
 */
function courseStatus(statuses: LessonStatus[]): CourseStatus {
  if (statuses.every((s) => s === 1)) return 'PREPARE'
  if (statuses.every((s) => s === 3)) return 'FINISH'
  return 'IN_PROGRESS'
}

/** The sample, dated around today. */
export function seedCourses(): CourseData {
  // Read once, so that every date of one seed counts from the same day even if midnight passes
  // meanwhile.
  const today = localToday()
  const data: CourseData = { courses: [], lessons: [], enrolments: new Map() }
  const plans: CoursePlan[] = [...PLANS]
  // Each past course has a single lesson, 121 to 269 days ago, so its status comes out as FINISH.
  // With the last plan above, whose lessons lie 84 to 35 days back, 150 courses are finished.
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
  // Runs on across courses, so a lesson id is unique in the whole sample: the eight plans use 101
  // to 148 and the past courses 149 to 297.
  let lessonId = 101
  plans.forEach((plan, index) => {
    const courseId = index + 1
    const statuses: LessonStatus[] = []
    plan.offsets.forEach((offset, i) => {
      const status = lessonStatus(offset, plan.todayStatus)
      statuses.push(status)
      const id = lessonId++
      const address = `https://media.vobrin.invalid/lesson/${id}.m3u8`
      // A lesson without an address carries an empty text if its offset is in noAddress and null
      // if it is in missingAddress, so both forms occur in the sample. noAddress is looked at
      // first.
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
    // The first and last offsets give the course its begin and end dates, so a plan needs at least
    // one offset and must list them in rising order.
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
  // A set of its own, so that a change to one student's enrolments leaves the other's alone.
  data.enrolments.set(1003, new Set(everything))
  return data
}
