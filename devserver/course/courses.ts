// The courses and lessons of the stand-in: who is enrolled in what, and the lessons of a course.
// The seed it is made from and put back to is passed in (see seed.ts).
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

/** The courses and lessons, from the seed when made and again on each reset. */
export class Courses implements CourseData {
  courses: SampleCourse[] = []
  lessons: SampleLesson[] = []
  enrolments = new Map<number, Set<number>>()

  constructor(private readonly seed: () => CourseData) {
    this.reset()
  }

  reset(): void {
    Object.assign(this, this.seed())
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
