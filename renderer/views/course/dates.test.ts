/*
 * Checks the timetable's date arithmetic on dates written as text, which d parses and dateText
 * turns back, so most cases also lean on formatDate. The samples gather where stepping days can go
 * wrong: Sundays, month and year ends, and the leap day. No case depends on the current date,
 * since todayDate is given its instant.
 */
import { describe, expect, it } from 'vitest'
import { addDays, dateText, formatDate, todayDate, weekdayName, weekdayOf, weekOf, type CalendarDate } from './dates'

/**
 * Months stay 1 to 12, as CalendarDate counts them: '2026-03-05' gives 2026, 3, 5. Nothing is
 * validated, so a mistyped sample would simply roll over in the arithmetic.
 */
const d = (text: string): CalendarDate => {
  const [year, month, day] = text.split('-').map(Number)
  return { year, month, day }
}
const texts = (dates: CalendarDate[]) => dates.map(dateText)

describe('formatDate', () => {
  it.each([
    [2026, 3, 5, '2026-03-05'],
    [2026, 12, 27, '2026-12-27'],
    [2027, 1, 3, '2027-01-03'],
    [987, 10, 10, '0987-10-10'],
  ])('%i-%i-%i → %s', (y, m, day, text) => {
    // Year 987 must gain a zero, as the text always has at least four year digits.
    expect(formatDate(y, m, day)).toBe(text)
  })
})

describe('weekOf: Monday to Sunday of any date', () => {
  it.each([
    ['2026-12-23', '2026-12-21', '2026-12-27'], // a Wednesday
    ['2026-12-21', '2026-12-21', '2026-12-27'], // a Monday opens its week
    ['2026-12-27', '2026-12-21', '2026-12-27'], // a Sunday closes its week
    ['2026-12-01', '2026-11-30', '2026-12-06'], // across a month end
    ['2026-12-31', '2026-12-28', '2027-01-03'], // across a year end
    ['2027-01-03', '2026-12-28', '2027-01-03'],
    ['2028-02-29', '2028-02-28', '2028-03-05'], // leap day
    ['2027-03-01', '2027-03-01', '2027-03-07'],
  ])('%s → %s … %s', (date, monday, sunday) => {
    const week = texts(weekOf(d(date)))
    expect(week).toHaveLength(7)
    // Wednesday the 23rd is weekday 3, so its Monday lies 1 - 3 = -2 days away, on the 21st.
    // Sunday the 27th counts as 7 and steps back 6 to the same Monday; counted as 0 it would land
    // in the next week.
    expect(week[0]).toBe(monday)
    expect(week[6]).toBe(sunday)
    expect(week).toContain(date)
  })

  it('gives seven consecutive days', () => {
    expect(texts(weekOf(d('2026-12-30')))).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03',
    ])
  })
})

describe('paging weeks', () => {
  it.each([
    ['2026-12-07', -7, '2026-11-30'],
    ['2026-11-29', 7, '2026-12-06'],
    ['2026-12-27', 7, '2027-01-03'],
    ['2027-01-04', -7, '2026-12-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('%s %+i days → %s', (from, days, to) => {
    // Overflow rolls on: 29 November plus 7 is day 36 of a 30-day month, which becomes 6 December.
    expect(dateText(addDays(d(from), days))).toBe(to)
  })

  it('goes many weeks forward and back to the same Monday', () => {
    let monday = d('2026-12-21')
    // Sixty weeks are 420 days and end on 2028-02-14, past two year ends, so a slip of a single
    // day would show.
    for (let i = 0; i < 60; i++) monday = addDays(monday, 7)
    expect(weekdayOf(monday)).toBe(1)
    for (let i = 0; i < 60; i++) monday = addDays(monday, -7)
    expect(dateText(monday)).toBe('2026-12-21')
  })
})

describe('weekdays', () => {
  it.each([
    ['2026-12-21', 1, '周一'],
    ['2026-12-23', 3, '周三'],
    ['2026-12-26', 6, '周六'],
    ['2026-12-27', 7, '周日'],
    ['2027-01-01', 5, '周五'],
  ])('%s is weekday %i, %s', (date, weekday, name) => {
    expect(weekdayOf(d(date))).toBe(weekday)
    // Sunday is the case to watch: weekday 7 has to wrap to index 0, because the names start with
    // 周日.
    expect(weekdayName(d(date))).toBe(name)
  })
})

describe('todayDate', () => {
  it('reads the local calendar fields of the instant', () => {
    // Date counts months from 0, so 11 is December. One second before local midnight, UTC fields
    // would already give the 24th in zones west of Greenwich.
    const instant = new Date(2026, 11, 23, 23, 59, 59)
    expect(todayDate(instant)).toEqual({ year: 2026, month: 12, day: 23 })
  })
})
