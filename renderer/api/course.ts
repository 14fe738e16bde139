// Course schedule endpoints and their records.
import service from '@/utils/request'

/** Lesson status everywhere: 1 not started, 2 in class, 3 finished. */
export type LessonStatus = number | string

/** A lesson reference of a day in the week's marks; only `id` is read. */
export interface LessonRef {
  id: number | string
  [field: string]: unknown
}

/** One day of the week's marks. */
export interface DayLessons {
  courseData: string
  frontVOList: LessonRef[] | null
}

/** One lesson of a day, as the timetable shows it. */
export interface CurriculumDetail {
  id: number | string | null
  name: string | null
  semester: string | null
  curriculum: number | string | null
  beginTime: string | null
  teacherName: string | null
  adviserName: string | null
  status: LessonStatus | null
  liveUrl: string | null
}

/** One course of the class list. */
export interface CourseItem {
  id: number | string
  subjectName: string | null
  name: string | null
  semesterName: string | null
  degree: number | string | null
  beginTime: string | null
  endTime: string | null
  period: string | null
  teacherName: string | null
  adviserName: string | null
}

/** The `data` of the course list reply; only `list` is read. */
export interface CourseListReply {
  list?: CourseItem[] | null
}

/** One lesson of a course, as the course drawer shows it. */
export interface CurriculumItem {
  id: number | string | null
  curriculum: number | string | null
  formatDataTime: string | null
  status: LessonStatus | null
  liveUrl: string | null
  imId: string | null
  name: string | null
}

/** The course filter texts the backend knows. */
export type CourseStatus = 'IN_PROGRESS' | 'PREPARE' | 'FINISH'

/** The week's marks from Monday `startTime` to Sunday `endTime` (date texts). */
export function table_list(startTime: string, endTime: string) {
  return service.get<DayLessons[] | null>(
    `/front/curriculum/table_list?endTime=${encodeURIComponent(endTime)}&startTime=${encodeURIComponent(startTime)}`,
  )
}

/** The lessons of one day, by their ids in order. */
export function table_detail(curriculumIds: ReadonlyArray<number | string>) {
  const ids = curriculumIds.map((id) => encodeURIComponent(String(id))).join(',')
  return service.get<CurriculumDetail[]>(`/front/curriculum/table_detail?curriculumIds=${ids}`)
}

/** One page of the student's courses of a status. */
export function course_page(params: { pageNum: number; pageSize: number; status: string }) {
  return service.get<CourseListReply | null>('/front/course/page', { params })
}

/** Every lesson of a course. */
export function curriculum_list(courseId: number | string) {
  return service.get<CurriculumItem[] | null>('/front/curriculum/list', { params: { courseId } })
}
