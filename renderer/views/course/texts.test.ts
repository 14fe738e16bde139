/*
 * Checks how raw values become display texts and how a course becomes the drawer's record, both
 * built directly and read back from the bus.
 */
import { describe, expect, it } from 'vitest'
import { courseParamsOf, readCourseParams, shown, substrOne } from './texts'

describe('display helpers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    ['张明', '张明'],
  ])('shown(%j) is %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })

  // The first character of the last row takes two UTF-16 units, so indexing the string with [0]
  // would return half of it.
  it.each([
    ['数学', '数'],
    ['', ''],
    [null, ''],
    ['𠀋字', '𠀋'],
  ])('substrOne(%j) is %j', (value, text) => {
    expect(substrOne(value)).toBe(text)
  })
})

describe('the drawer record', () => {
  const course = {
    id: 3, subjectName: '英语', name: '自然拼读', semesterName: '2026寒假', degree: 6, beginTime: '2026-12-01', endTime: '2027-01-05',
    period: '08:30-10:00', teacherName: null, adviserName: null,
  }

  it('copies the card\'s course, with the term name as typeName and missing names as empty texts', () => {
    expect(courseParamsOf(course)).toEqual({
      currentStatus: true, id: 3, subjectName: '英语', name: '自然拼读', typeName: '2026寒假', degree: '6',
      beginTime: '2026-12-01', endTime: '2027-01-05', period: '08:30-10:00', teacherName: '', adviserName: '',
    })
  })

  it('reads a record from the bus whatever it holds', () => {
    expect(readCourseParams({ ...courseParamsOf(course) })).toEqual(courseParamsOf(course))
    // An object is no usable id and becomes null; 'yes' is not strictly true, so currentStatus
    // comes out false.
    expect(readCourseParams({ id: { bad: true }, name: null, currentStatus: 'yes' })).toMatchObject({ id: null, name: '', currentStatus: false })
  })
})
