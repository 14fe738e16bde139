// Plain local calendar dates (year, month 1-12, day) and the week arithmetic of the timetable.
// Days are stepped on the calendar fields through UTC, which has no clock changes, so no local
// midnight that a time zone skips or repeats can shift a date. Only "today" reads the local clock.

export interface CalendarDate {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

/** Weekday names by `Date#getDay` order, Sunday first. */
export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** Column heads of the week, Monday first. */
export const WEEK_HEADER = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2026-03-05" from 2026, 3, 5. */
export function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
}

export function dateText(date: CalendarDate): string {
  return formatDate(date.year, date.month, date.day)
}

/** The local calendar date of an instant (now by default), in the computer's time zone. */
export function todayDate(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

function utcDate(date: CalendarDate, dayOffset = 0): Date {
  const utc = new Date(0)
  // setUTCFullYear keeps years below 100 as they are, and rolls day overflow into month and year.
  utc.setUTCFullYear(date.year, date.month - 1, date.day + dayOffset)
  return utc
}

/** The date `days` calendar days after `date` (before it when negative). */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const utc = utcDate(date, days)
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() }
}

/** Weekday, Monday = 1 to Sunday = 7. */
export function weekdayOf(date: CalendarDate): number {
  const sundayFirst = utcDate(date).getUTCDay()
  return sundayFirst === 0 ? 7 : sundayFirst
}

export function weekdayName(date: CalendarDate): string {
  return WEEKDAY_NAMES[weekdayOf(date) % 7]
}

/** The seven dates, Monday to Sunday, of the week that holds `date`. */
export function weekOf(date: CalendarDate): CalendarDate[] {
  const monday = addDays(date, 1 - weekdayOf(date))
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i))
}

export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

export function sameMonth(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month
}
