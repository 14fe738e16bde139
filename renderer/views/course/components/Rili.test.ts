/*
 * Mounts the week calendar with a mocked course API and a fixed date, and checks what it draws,
 * asks for and emits. A week's marks come from `table_list`; the lesson ids of the chosen day then
 * go to `table_detail`, and the result leaves as `toParent`, with the weekday as `week`. A day
 * without lessons emits the empty text, and a failed lookup emits null. Deferred replies let the
 * cases settle requests out of order, to show that a lookup waits for its marks and that outdated
 * replies are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { CurriculumDetail, DayLessons } from '@/api/course'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

const api = vi.hoisted(() => ({ table_list: vi.fn(), table_detail: vi.fn() }))
vi.mock('@/api/course', () => api)

import Rili from './Rili.vue'

const lesson = (id: number): CurriculumDetail => ({
  id, name: `课${id}`, semester: '寒假', curriculum: 1, beginTime: '19:00', teacherName: '张', adviserName: '', status: 2, liveUrl: 'x',
})

/** Replies to every marks request from a table of days. */
function marksFrom(days: DayLessons[] | null) {
  // The asked range is ignored, so a case can put days outside the shown week in the reply.
  api.table_list.mockImplementation(async () => successReply(days))
}

function mountRili() {
  return mount(Rili)
}
const cell = (wrapper: ReturnType<typeof mountRili>, date: string) => wrapper.get(`[data-date="${date}"]`)
const dotted = (wrapper: ReturnType<typeof mountRili>) => wrapper.findAll('.rili-day.marked').map((c) => c.attributes('data-date'))
const selected = (wrapper: ReturnType<typeof mountRili>) => wrapper.findAll('.rili-day.selected').map((c) => c.attributes('data-date'))
const title = (wrapper: ReturnType<typeof mountRili>) => wrapper.get('.rili-month').text()

beforeEach(() => {
  // Only `Date` is faked, so today is fixed while real timers keep running for `flushPromises`.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0)) // Wednesday 23 December 2026
  api.table_list.mockReset()
  api.table_detail.mockReset()
})
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('the week calendar', () => {
  it('shows today\'s week, marks the days of the reply and looks today up', async () => {
    marksFrom([
      { courseData: '2026-12-23', frontVOList: [{ id: 101 }, { id: 205 }] },
      { courseData: '2026-12-25', frontVOList: [] },
      { courseData: '2026-12-30', frontVOList: [{ id: 9 }] },
    ])
    api.table_detail.mockResolvedValue(successReply([lesson(101), lesson(205)]))
    const wrapper = mountRili()
    await flushPromises()

    expect(api.table_list).toHaveBeenCalledWith('2026-12-21', '2026-12-27')
    expect(title(wrapper)).toBe('2026年12月')
    expect(wrapper.findAll('.rili-day').map((c) => c.text())).toEqual(['21', '22', '23', '24', '25', '26', '27'])
    expect(wrapper.findAll('.rili-head li').map((c) => c.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // A day is dotted because the reply names it, even with no lessons, as the 25th shows; the
    // 30th is in the reply but outside the week of the 21st to the 27th.
    expect(dotted(wrapper)).toEqual(['2026-12-23', '2026-12-25'])
    expect(selected(wrapper)).toEqual(['2026-12-23'])
    expect(wrapper.get('.rili-today').classes()).toContain('lit')
    expect(api.table_detail).toHaveBeenCalledWith([101, 205])
    expect(wrapper.emitted('height')).toEqual([[180]])
    // The outer array holds the events and the next one the arguments of an event, so this is one
    // event whose single argument is the list of two lessons.
    expect(wrapper.emitted('toParent')).toEqual([[[lesson(101), lesson(205)]]])
    expect(wrapper.emitted('week')).toEqual([['周三']])
    // `clicks` reports a pick by the user; the lookup of today at mount does not send it.
    expect(wrapper.emitted('clicks')).toBeUndefined()
  })

  it('selecting a marked day with an empty list gives the empty text without a day request', async () => {
    marksFrom([{ courseData: '2026-12-25', frontVOList: [] }])
    const wrapper = mountRili()
    await flushPromises()
    // Today is not in the reply, so the lookup at mount has already emitted one empty text; the
    // pick below adds the second.
    expect(wrapper.emitted('toParent')).toEqual([['']])

    await cell(wrapper, '2026-12-25').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('clicks')).toEqual([['true']])
    expect(wrapper.emitted('toParent')).toEqual([[''], ['']])
    expect(api.table_detail).not.toHaveBeenCalled()
    expect(selected(wrapper)).toEqual(['2026-12-25'])
    expect(wrapper.get('.rili-today').classes()).not.toContain('lit')
  })

  it('a marks reply of null leaves every day without a dot and today empty', async () => {
    marksFrom(null)
    const wrapper = mountRili()
    await flushPromises()
    expect(dotted(wrapper)).toEqual([])
    expect(wrapper.emitted('toParent')).toEqual([['']])
  })

  it('pages across the year end and keeps the selection where it was', async () => {
    marksFrom([{ courseData: '2026-12-23', frontVOList: [{ id: 1 }] }])
    api.table_detail.mockResolvedValue(successReply([lesson(1)]))
    const wrapper = mountRili()
    await flushPromises()

    await wrapper.get('[aria-label="下一周"]').trigger('click')
    await flushPromises()
    expect(api.table_list).toHaveBeenLastCalledWith('2026-12-28', '2027-01-03')
    // The week of 28 December to 3 January spans two months: paging forward titles it by its last
    // day, so the four December days are grey. In the greyed-day case below, paging back titles
    // such a week by its first day.
    expect(title(wrapper)).toBe('2027年1月')
    expect(wrapper.findAll('.rili-day.other').map((c) => c.text())).toEqual(['28', '29', '30', '31'])
    expect(selected(wrapper)).toEqual([])
    await wrapper.get('[aria-label="下一周"]').trigger('click')
    await flushPromises()
    // The selection stays on 23 December while other weeks are shown, so no cell is selected until
    // that week is back in view.
    expect(selected(wrapper)).toEqual([])
    await wrapper.get('[aria-label="上一周"]').trigger('click')
    await wrapper.get('[aria-label="上一周"]').trigger('click')
    await flushPromises()
    expect(api.table_list).toHaveBeenLastCalledWith('2026-12-21', '2026-12-27')
    expect(selected(wrapper)).toEqual(['2026-12-23'])
    // Week changes look nothing up.
    expect(wrapper.emitted('toParent')).toHaveLength(1)
    expect(wrapper.emitted('clicks')).toBeUndefined()
  })

  it('picking a greyed day turns the title to its month and looks it up once the marks are back', async () => {
    vi.setSystemTime(new Date(2026, 11, 7, 9)) // Monday 7 December
    marksFrom([{ courseData: '2026-11-30', frontVOList: [{ id: 3 }] }])
    api.table_detail.mockResolvedValue(successReply([lesson(3)]))
    const wrapper = mountRili()
    await flushPromises()

    await wrapper.get('[aria-label="上一周"]').trigger('click')
    await flushPromises()
    expect(title(wrapper)).toBe('2026年11月')
    expect(wrapper.findAll('.rili-day.other').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6'])

    // The marks reply is held back, so the checks before `resolve` see the time between the pick
    // and its lookup.
    const marks = deferred<ReturnType<typeof successReply>>()
    api.table_list.mockReturnValueOnce(marks.promise)
    await cell(wrapper, '2026-12-03').trigger('click')
    expect(title(wrapper)).toBe('2026年12月')
    expect(wrapper.findAll('.rili-day.other').map((c) => c.text())).toEqual(['30'])
    // The week is the same and its marks were already loaded, but turning the title to December
    // asks for them again.
    expect(api.table_list).toHaveBeenLastCalledWith('2026-11-30', '2026-12-06')
    // The one event is from the mount; the lookup of the picked day waits for the new marks.
    expect(wrapper.emitted('toParent')).toHaveLength(1)

    marks.resolve(successReply([{ courseData: '2026-12-03', frontVOList: [{ id: 4 }] }]))
    await flushPromises()
    // Id 4 comes from the second reply, which shows that the lookup used the new marks, not those
    // from before the pick.
    expect(api.table_detail).toHaveBeenLastCalledWith([4])
    expect(wrapper.emitted('week')?.at(-1)).toEqual(['周四'])
  })

  it('a pick while the week\'s marks are on their way waits for them', async () => {
    marksFrom(null)
    const wrapper = mountRili()
    await flushPromises()
    const marks = deferred<ReturnType<typeof successReply>>()
    api.table_list.mockReturnValueOnce(marks.promise)
    await wrapper.get('[aria-label="下一周"]').trigger('click')
    await cell(wrapper, '2027-01-01').trigger('click')
    expect(api.table_detail).not.toHaveBeenCalled()
    // One request for the mount and one for the week change. 1 January is in the titled month, so
    // the pick adds none and waits for the reply on its way.
    expect(api.table_list).toHaveBeenCalledTimes(2)
    api.table_detail.mockResolvedValue(successReply([lesson(8)]))
    marks.resolve(successReply([{ courseData: '2027-01-01', frontVOList: [{ id: 8 }] }]))
    await flushPromises()
    expect(api.table_detail).toHaveBeenCalledWith([8])
    expect(wrapper.emitted('toParent')?.at(-1)).toEqual([[lesson(8)]])
    expect(wrapper.emitted('week')?.at(-1)).toEqual(['周五'])
  })
})

describe('the lit control', () => {
  // Arrow buttons are named by their label and the today button, which has none, by its text.
  // Comparing the whole list also shows that no second control stays lit.
  const lit = (wrapper: ReturnType<typeof mountRili>) =>
    wrapper.findAll('.rili-controls button').filter((b) => b.classes().includes('lit')).map((b) => b.attributes('aria-label') ?? b.text())

  it.each([
    ['mount', [] as string[], ['今天']],
    ['the previous week', ['[aria-label="上一周"]'], ['上一周']],
    ['the next week', ['[aria-label="下一周"]'], ['下一周']],
    ['a pick', ['[data-date="2026-12-24"]'], []],
    ['"今天" after a week change', ['[aria-label="下一周"]', '.rili-today'], ['今天']],
  ])('after %s: %j', async (_, clicks, expected) => {
    marksFrom(null)
    const wrapper = mountRili()
    await flushPromises()
    for (const selector of clicks) {
      await wrapper.get(selector).trigger('click')
      await flushPromises()
    }
    expect(lit(wrapper)).toEqual(expected)
  })
})

describe('stale and failed replies', () => {
  it('a slow marks reply for a week no longer shown changes nothing', async () => {
    marksFrom(null)
    const wrapper = mountRili()
    await flushPromises()

    const slow = deferred<ReturnType<typeof successReply>>()
    const fast = deferred<ReturnType<typeof successReply>>()
    api.table_list.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await wrapper.get('[aria-label="下一周"]').trigger('click') // 28 Dec – 3 Jan
    await wrapper.get('[aria-label="下一周"]').trigger('click') // 4 – 10 Jan
    fast.resolve(successReply([{ courseData: '2027-01-05', frontVOList: [{ id: 1 }] }]))
    await flushPromises()
    // The late reply names 4 January, a day in the week now shown, so a dot would appear there if
    // the reply were taken in.
    slow.resolve(successReply([{ courseData: '2027-01-04', frontVOList: [{ id: 2 }] }, { courseData: '2026-12-29', frontVOList: [{ id: 3 }] }]))
    await flushPromises()
    expect(dotted(wrapper)).toEqual(['2027-01-05'])
    expect(wrapper.emitted('toParent')).toHaveLength(1)
  })

  it('a slow day reply after a newer lookup is dropped', async () => {
    marksFrom([{ courseData: '2026-12-23', frontVOList: [{ id: 1 }] }, { courseData: '2026-12-24', frontVOList: [{ id: 2 }] }])
    const slow = deferred<ReturnType<typeof successReply>>()
    // The replies are used in call order: today at mount, then the slow 24th, then today again.
    api.table_detail.mockResolvedValueOnce(successReply([lesson(1)])).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(successReply([lesson(1)]))
    const wrapper = mountRili()
    await flushPromises()

    await cell(wrapper, '2026-12-24').trigger('click') // slow
    await wrapper.get('.rili-today').trigger('click') // back to today
    await flushPromises()
    slow.resolve(successReply([lesson(2)]))
    await flushPromises()
    // Both events carry today's lesson; the late reply for the 24th adds neither a list nor a
    // weekday.
    expect(wrapper.emitted('toParent')).toEqual([[[lesson(1)]], [[lesson(1)]]])
    expect(wrapper.emitted('week')).toEqual([['周三'], ['周三']])
  })

  it('replies that come after the calendar is gone are dropped', async () => {
    const marks = deferred<ReturnType<typeof successReply>>()
    api.table_list.mockReturnValueOnce(marks.promise)
    const wrapper = mountRili()
    // The event record is taken before the unmount, so it can still be read afterwards.
    const emitted = wrapper.emitted()
    wrapper.unmount()
    marks.resolve(successReply([{ courseData: '2026-12-23', frontVOList: [{ id: 1 }] }]))
    await flushPromises()
    expect(api.table_detail).not.toHaveBeenCalled()
    expect(emitted.toParent).toBeUndefined()
  })

  // The three arrangements are functions, run inside the case, because `beforeEach` resets the
  // mocks first. A rejected request and a reply of false end the same way: one null and no
  // weekday.
  it.each([
    ['the marks request fails', () => api.table_list.mockRejectedValue(new Error('网络错误！'))],
    ['the day request fails', () => {
      marksFrom([{ courseData: '2026-12-23', frontVOList: [{ id: 1 }] }])
      api.table_detail.mockRejectedValue(new Error('网络错误！'))
    }],
    ['the day request ends the session', () => {
      marksFrom([{ courseData: '2026-12-23', frontVOList: [{ id: 1 }] }])
      api.table_detail.mockResolvedValue(false)
    }],
  ])('when %s the lookup ends with no list, so the loading state can end', async (_, arrange) => {
    arrange()
    const wrapper = mountRili()
    await flushPromises()
    expect(wrapper.emitted('toParent')).toEqual([[null]])
    expect(wrapper.emitted('week')).toBeUndefined()
  })

  it.each([
    ['at mount', '2026-12-24', ['2026-12-21', '2026-12-27'], async () => {
      api.table_list.mockRejectedValueOnce(new Error('网络错误！'))
      const wrapper = mountRili()
      await flushPromises()
      return wrapper
    }],
    ['after a week change', '2027-01-02', ['2026-12-28', '2027-01-03'], async () => {
      // Replies set with Once are used before the standing one: the mount gets null, the week
      // change fails, and the pick then gets the marks from `marksFrom`.
      api.table_list.mockResolvedValueOnce(successReply(null)).mockRejectedValueOnce(new Error('网络错误！'))
      const wrapper = mountRili()
      await flushPromises()
      await wrapper.get('[aria-label="下一周"]').trigger('click')
      await flushPromises()
      return wrapper
    }],
  ] as const)('a pick in a week whose marks failed %s asks for them again rather than showing the day empty', async (_, day, week, arrange) => {
    api.table_detail.mockResolvedValue(successReply([lesson(2)]))
    marksFrom([{ courseData: day, frontVOList: [{ id: 2 }] }])
    const wrapper = await arrange()
    // Events sent before the pick are counted here and cut off below, so both arrangements can
    // share one expectation.
    const before = wrapper.emitted('toParent')?.length ?? 0
    const titled = title(wrapper)
    const calls = api.table_list.mock.calls.length

    await cell(wrapper, day).trigger('click')
    await flushPromises()
    expect(api.table_list).toHaveBeenCalledTimes(calls + 1)
    expect(api.table_list).toHaveBeenLastCalledWith(...week)
    // The title stays as it was, so the new request comes from the failed marks and not from a
    // turn of the month.
    expect(title(wrapper)).toBe(titled)
    expect(dotted(wrapper)).toEqual([day])
    expect(selected(wrapper)).toEqual([day])
    expect(api.table_detail).toHaveBeenCalledWith([2])
    expect(wrapper.emitted('toParent')?.slice(before)).toEqual([[[lesson(2)]]])
  })

  it('once the marks are back, a pick looks the day up without asking for them again', async () => {
    api.table_list.mockRejectedValueOnce(new Error('网络错误！'))
    marksFrom([{ courseData: '2026-12-24', frontVOList: [{ id: 2 }] }])
    api.table_detail.mockResolvedValue(successReply([lesson(2)]))
    const wrapper = mountRili()
    await flushPromises()
    await cell(wrapper, '2026-12-24').trigger('click')
    await flushPromises()
    await cell(wrapper, '2026-12-24').trigger('click')
    await flushPromises()
    // The failed request at mount and the repeat at the first pick; the second pick uses the marks
    // that repeat brought, yet still asks for the day's lessons again.
    expect(api.table_list).toHaveBeenCalledTimes(2)
    expect(api.table_detail).toHaveBeenCalledTimes(2)
  })
})
