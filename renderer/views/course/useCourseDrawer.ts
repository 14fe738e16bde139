// The course drawer's state and rules, without markup.
import { onScopeDispose, ref } from 'vue'
import { curriculum_list, type CurriculumItem } from '@/api/course'
import { useAppBus } from '@/utils/appBus'
import ModalHelper from '@/utils/modalHelper'
import { useLatestGuard } from '@/utils/latestReply'
import { useTimeouts } from '@/utils/timeouts'
import { emptyCourseParams, readCourseParams, type CourseParams } from './texts'
import { LIST_SHOW_DELAY_MS } from './classFilters'

/** The blank band at the panel's top, and the gap the lesson list keeps above the window's bottom. */
export const DRAWER_TOP_BAND_PX = 40
export const DRAWER_BOTTOM_GAP_PX = 40

/** The lesson list fills the panel below the course block and ends 40 px above the window's bottom. */
export function drawerListHeight(innerHeight: number, closeRowHeight: number, courseBlockHeight: number): number {
  return innerHeight - DRAWER_TOP_BAND_PX - closeRowHeight - courseBlockHeight - DRAWER_BOTTOM_GAP_PX
}

/**
 * @param measureListHeight the lesson list's height for the panel as it is drawn now
 */
export function useCourseDrawer(measureListHeight: () => number) {
  const $bus = useAppBus()
  /** Opens the course drawer (`scheduleCon`). */
  const currentStatus = ref(false)
  const courseTopData = ref<CourseParams>(emptyCourseParams())
  const courseList = ref<CurriculumItem[]>([])
  const isLoading = ref(true)
  const conHeight = ref<number | null>(null)

  const requests = useLatestGuard()
  const { later } = useTimeouts()

  async function getList(): Promise<void> {
    const isLatest = requests.next()
    const courseId = courseTopData.value.id
    let data: CurriculumItem[] | null = null
    try {
      if (courseId !== null) {
        const reply = await curriculum_list(courseId)
        data = reply === false ? null : reply.data
      }
    } catch {
      data = null
    }
    if (!isLatest()) return
    if (Array.isArray(data) && data.length > 0) {
      const rows = data
      later(() => {
        if (!isLatest()) return
        isLoading.value = false
        courseList.value = rows
        conHeight.value = measureListHeight()
      }, LIST_SHOW_DELAY_MS)
      return
    }
    // No lessons, a failed request or a reply without a list: no rows, and the overlay ends.
    courseList.value = []
    later(() => {
      if (isLatest()) isLoading.value = false
    }, LIST_SHOW_DELAY_MS)
  }

  function onCourseParams(value: Record<string, unknown>): void {
    const params = readCourseParams(value)
    courseTopData.value = params
    currentStatus.value = params.currentStatus
    isLoading.value = true
    courseList.value = []
    void getList()
  }

  /** Hides the drawer; a reply still on its way is for a drawer no longer shown and is dropped. */
  function hide(): void {
    requests.drop()
    currentStatus.value = false
  }

  function closeCurrentWin(): void {
    ModalHelper.beforeClose()
    hide()
  }

  function clickCourse(): void {
    closeCurrentWin()
  }

  function onOpenStatus(value: boolean): void {
    if (value !== false) return
    if (currentStatus.value) ModalHelper.beforeClose()
    hide()
    isLoading.value = true
  }

  // Only the newest drawer listens.
  $bus.off('courseParams')
  $bus.on('courseParams', onCourseParams)
  $bus.off('openStatus')
  $bus.on('openStatus', onOpenStatus)

  onScopeDispose(() => {
    $bus.off('courseParams', onCourseParams)
    $bus.off('openStatus', onOpenStatus)
    // Leaving the page with the drawer shown releases the scroll lock as closing does.
    if (currentStatus.value) ModalHelper.beforeClose()
  })

  return { currentStatus, courseTopData, courseList, isLoading, conHeight, getList, closeCurrentWin, clickCourse }
}
