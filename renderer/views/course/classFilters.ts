import type { CourseStatus } from '@/api/course'

export interface ClassFilter {
  id: number
  title: string
  status: CourseStatus
  checkout: boolean
}

/** The class tab's filters in display order; "正在学" is selected at start. */
export function initialClassStatus(): ClassFilter[] {
  return [
    { id: 1, title: '正在学', status: 'IN_PROGRESS', checkout: true },
    { id: 2, title: '未上课', status: 'PREPARE', checkout: false },
    { id: 3, title: '已结课', status: 'FINISH', checkout: false },
  ]
}

/** The same table with only the entry at `index` selected; an index outside it changes nothing. */
export function selectFilter(filters: readonly ClassFilter[], index: number): ClassFilter[] {
  if (index < 0 || index >= filters.length) return filters.map((f) => ({ ...f }))
  return filters.map((f, i) => ({ ...f, checkout: i === index }))
}

export const FIRST_PAGE = 1
export const PAGE_SIZE = 100
/** The filter the course list asks for when it first stands on the page. */
export const INITIAL_STATUS: CourseStatus = 'IN_PROGRESS'
/** A loaded, non-empty list is shown this long after its reply. */
export const LIST_SHOW_DELAY_MS = 100
/** The value of `getVal` that lowers the filter guard. */
export const LIST_APPLIED = 1
