/*
 * Checks the starting filter table and that selecting an entry leaves one selected, whatever was
 * selected before.
 */
import { describe, expect, it } from 'vitest'
import { initialClassStatus, selectFilter } from './classFilters'

describe('the class filter table', () => {
  it('lists the three filters in display order with "正在学" selected', () => {
    expect(initialClassStatus()).toEqual([
      { id: 1, title: '正在学', status: 'IN_PROGRESS', checkout: true },
      { id: 2, title: '未上课', status: 'PREPARE', checkout: false },
      { id: 3, title: '已结课', status: 'FINISH', checkout: false },
    ])
  })

  it.each([
    [0, [true, false, false]],
    [1, [false, true, false]],
    [2, [false, false, true]],
  ])('selecting index %i leaves exactly that entry selected', (index, selected) => {
    let table = initialClassStatus()
    // From every starting selection.
    for (const start of [0, 1, 2]) {
      // The inner call sets the starting selection and the outer one makes the change under test,
      // including choosing the entry already selected.
      table = selectFilter(selectFilter(table, start), index)
      expect(table.map((f) => f.checkout)).toEqual(selected)
    }
  })

  it('an index outside the table keeps the selection and a fresh table every time', () => {
    const table = selectFilter(initialClassStatus(), 2)
    // Index 5 is past the three entries, so the copy keeps the third one selected. The line after
    // it shows that selecting never reached the initial table.
    expect(selectFilter(table, 5).map((f) => f.checkout)).toEqual([false, false, true])
    expect(initialClassStatus()[0].checkout).toBe(true)
  })
})
