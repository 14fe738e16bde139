// The week calendar's state and rules, without markup.
import { computed, ref } from 'vue'
import { table_detail, table_list, type CurriculumDetail, type DayLessons, type LessonRef } from '@/api/course'
import { addDays, dateText, sameDate, sameMonth, todayDate, weekdayName, weekdayOf, weekOf, type CalendarDate } from './dates'
import { useLatestGuard } from '@/utils/latestReply'

export interface DayCell {
  newdata: CalendarDate
  /** The day holds lessons. */
  dian: boolean
  frontVOList: LessonRef[]
}

/** The control drawn lit: "今天", the previous-week arrow, the next-week arrow, or none. */
export type LitControl = 'today' | 'pre' | 'next' | null

/**
 * A day's lessons handed to the timetable: the list, the empty text when the day has none, or
 * null when no list could be had (a failed or refused request).
 */
export type DayLessonsValue = CurriculumDetail[] | '' | null

export interface CalendarHost {
  /** A new day is about to be looked up. */
  clicks(): void
  toParent(lessons: DayLessonsValue): void
  week(name: string): void
}

const hasId = (ref: LessonRef | null | undefined): ref is LessonRef =>
  !!ref && (typeof ref.id === 'number' ? Number.isFinite(ref.id) : typeof ref.id === 'string' && ref.id !== '')

export function useWeekCalendar(host: CalendarHost, today: () => CalendarDate = () => todayDate()) {
  const days = ref<DayCell[]>([])
  const reference = ref<CalendarDate>(today())
  const oldclickdata = ref<CalendarDate>(reference.value)
  const lit = ref<LitControl>('today')
  const nowWeek = ref(weekdayName(reference.value))

  const currentYear = computed(() => reference.value.year)
  const currentMonth = computed(() => reference.value.month)
  const currentDay = computed(() => reference.value.day)
  const currentWeek = computed(() => weekdayOf(reference.value))
  // Which control is drawn lit; at most one is.
  const initDatashow = computed(() => lit.value === 'today')
  const weekPreshow = computed(() => lit.value === 'pre')
  const weekNextshow = computed(() => lit.value === 'next')

  const marks = useLatestGuard()
  const lookups = useLatestGuard()
  /** The marks of the shown week are on their way. */
  let marksPending = false
  /** The shown week's marks could not be had, so its days are not known to be free. */
  let marksFailed = false
  /** The selected date is to be looked up when the shown week's marks arrive. */
  let lookupWaiting = false

  function initData(date: CalendarDate, lookupWaits: boolean): void {
    reference.value = date
    days.value = weekOf(date).map((newdata) => ({ newdata, dian: false, frontVOList: [] }))
    // A lookup that already waits keeps waiting: it runs on the marks of the week shown last.
    lookupWaiting = lookupWaiting || lookupWaits
    void sign()
  }

  async function sign(): Promise<void> {
    const isLatest = marks.next()
    const [monday, sunday] = [days.value[0].newdata, days.value[6].newdata]
    marksPending = true
    marksFailed = false
    let data: DayLessons[] | null
    try {
      const reply = await table_list(dateText(monday), dateText(sunday))
      data = reply === false ? null : reply.data
    } catch {
      if (!isLatest()) return
      marksPending = false
      marksFailed = true
      // The request client has shown the failure; end the waiting lookup so the student can try again.
      if (lookupWaiting) {
        lookupWaiting = false
        host.toParent(null)
      }
      return
    }
    if (!isLatest()) return
    marksPending = false
    applyMarks(data)
    if (lookupWaiting) {
      lookupWaiting = false
      void statusclasslist()
    }
  }

  function applyMarks(data: DayLessons[] | null): void {
    if (!Array.isArray(data)) return
    for (const cell of days.value) {
      const text = dateText(cell.newdata)
      for (const entry of data) {
        if (entry?.courseData !== text) continue
        cell.dian = true
        cell.frontVOList = Array.isArray(entry.frontVOList) ? entry.frontVOList : []
      }
    }
  }

  async function statusclasslist(): Promise<void> {
    const selected = oldclickdata.value
    const cell = days.value.find((c) => sameDate(c.newdata, selected))
    if (!cell) {
      // The selected date is not in the shown week: build its week, then look it up.
      initData(selected, true)
      return
    }
    const ids = cell.frontVOList.filter(hasId).map((ref) => ref.id)
    if (ids.length === 0) {
      host.toParent('')
      return
    }
    const isLatest = lookups.next()
    let lessons: DayLessonsValue
    try {
      const reply = await table_detail(ids)
      lessons = reply === false ? null : Array.isArray(reply.data) ? reply.data : null
    } catch {
      if (isLatest()) host.toParent(null)
      return
    }
    if (!isLatest()) return
    host.toParent(lessons)
    if (lessons !== null) host.week(nowWeek.value)
  }

  /** Selects a date and names its weekday; a day lookup still on its way is for the old selection. */
  function setNowTimes(date: CalendarDate): void {
    lookups.drop()
    oldclickdata.value = date
    nowWeek.value = weekdayName(date)
  }

  function mount(): void {
    setNowTimes(today())
    lit.value = 'today'
    initData(oldclickdata.value, true)
  }

  function tady(): void {
    host.clicks()
    setNowTimes(today())
    lit.value = 'today'
    initData(oldclickdata.value, true)
  }

  function weekPre(): void {
    lit.value = 'pre'
    initData(addDays(days.value[0].newdata, -7), false)
  }

  function weekNext(): void {
    lit.value = 'next'
    initData(addDays(days.value[6].newdata, 7), false)
  }

  function pick(cell: DayCell): void {
    host.clicks()
    lit.value = null
    setNowTimes(cell.newdata)
    if (!sameMonth(cell.newdata, reference.value)) initData(cell.newdata, true)
    else if (marksPending) lookupWaiting = true
    // Ask for the week's marks again rather than show a day of it as free.
    else if (marksFailed) initData(reference.value, true)
    else void statusclasslist()
  }

  const isSelected = (cell: DayCell) => sameDate(cell.newdata, oldclickdata.value)
  const isOtherMonth = (cell: DayCell) => !sameMonth(cell.newdata, reference.value)

  return {
    days,
    currentYear,
    currentMonth,
    currentDay,
    currentWeek,
    oldclickdata,
    lit,
    initDatashow,
    weekPreshow,
    weekNextshow,
    nowWeek,
    mount,
    tady,
    weekPre,
    weekNext,
    pick,
    isSelected,
    isOtherMonth,
  }
}
