// Display helpers of the course schedule's cards and drawer.
import type { CourseItem } from '@/api/course'

/** A backend value as display text: missing values (null, undefined) show as nothing. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/** The first character of a text (the subject badge); empty for an empty text. */
export function substrOne(text: unknown): string {
  return Array.from(shown(text))[0] ?? ''
}

/** The record that opens the course drawer, every text already made safe to show. */
export type CourseParams = {
  currentStatus: boolean
  id: number | string | null
  subjectName: string
  name: string
  typeName: string
  degree: string
  beginTime: string
  endTime: string
  period: string
  adviserName: string
  teacherName: string
}

export function emptyCourseParams(): CourseParams {
  return {
    currentStatus: false,
    id: null,
    subjectName: '',
    name: '',
    typeName: '',
    degree: '',
    beginTime: '',
    endTime: '',
    period: '',
    adviserName: '',
    teacherName: '',
  }
}

/** The drawer record of a clicked course; `typeName` carries the course's term name. */
export function courseParamsOf(course: CourseItem): CourseParams {
  return {
    currentStatus: true,
    id: course.id,
    subjectName: shown(course.subjectName),
    name: shown(course.name),
    typeName: shown(course.semesterName),
    degree: shown(course.degree),
    beginTime: shown(course.beginTime),
    endTime: shown(course.endTime),
    period: shown(course.period),
    adviserName: shown(course.adviserName),
    teacherName: shown(course.teacherName),
  }
}

/** Reads a record that arrived over the application bus. */
export function readCourseParams(value: Record<string, unknown>): CourseParams {
  const id = value.id
  return {
    currentStatus: value.currentStatus === true,
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    subjectName: shown(value.subjectName),
    name: shown(value.name),
    typeName: shown(value.typeName),
    degree: shown(value.degree),
    beginTime: shown(value.beginTime),
    endTime: shown(value.endTime),
    period: shown(value.period),
    adviserName: shown(value.adviserName),
    teacherName: shown(value.teacherName),
  }
}
