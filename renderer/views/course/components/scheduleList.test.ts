/*
 * Follows the course cards from request to drawer with a faked course_page and a new bus for each
 * test. Mounting or a classStatus event starts a request. A reply with courses waits 100 ms before
 * its cards appear, while the other answers finish at once, and either way getVal is sent 1 to
 * release the guard. Timeouts are faked, so a test first flushes promises to let the reply in and
 * then advances the clock to let the cards out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appBusKey, createAppBus, type AppBus } from '@/utils/appBus'
import type { CourseItem } from '@/api/course'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * A plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ course_page: vi.fn() }))
vi.mock('@/api/course', () => api)

import ScheduleList from './scheduleList.vue'

/** A course page reply: its list, or a page without one. */
const coursePage = (list: CourseItem[] | null | undefined) => successReply(list === undefined ? {} : { list })
/**
 * Each field has a value, so a test names only what it is about; overrides come last and may set a
 * name to null.
 */
const course = (id: number, over: Partial<CourseItem> = {}): CourseItem => ({
  id, subjectName: '数学', name: `课程${id}`, semesterName: '2026寒假', degree: 8, beginTime: '2026-12-01', endTime: '2027-01-19',
  period: '19:00-20:30', teacherName: '张明', adviserName: '刘晓雨', ...over,
})

/**
 * Replaced before each test and read when mountList runs, so a list must be mounted inside a test
 * to get the current bus.
 */
let bus: AppBus
let getVal: ReturnType<typeof vi.fn<(value: number) => void>>

function mountList() {
  return mount(ScheduleList, { global: { provide: { [appBusKey as symbol]: bus } } })
}
const titles = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.course-name').map((n) => n.text())
const loading = (wrapper: ReturnType<typeof mountList>) => wrapper.find('.loading-layer').exists()

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Only the timeout functions are faked. Promises still settle for real, which lets a test stop
  // between the reply and the end of its 100 ms wait.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A reset also drops queued one-time answers, so none left unused by one test can reach the
  // next.
  api.course_page.mockReset()
  bus = createAppBus()
  getVal = vi.fn<(value: number) => void>()
  // Subscribed before any list is mounted, so not even an early release of the guard is missed.
  bus.on('getVal', getVal)
})
afterEach(() => {
  vi.useRealTimers()
  // The card click test leaves the body fixed by the scroll lock; clearing the style gives the
  // next test an unlocked page.
  document.body.removeAttribute('style')
})

describe('the course cards list', () => {
  it('asks for the first 100 courses in progress and shows them 100 ms after the reply', async () => {
    api.course_page.mockResolvedValue(coursePage([course(1), course(2, { adviserName: '' })]))
    const wrapper = mountList()
    expect(api.course_page).toHaveBeenCalledWith({ pageNum: 1, pageSize: 100, status: 'IN_PROGRESS' })
    expect(loading(wrapper)).toBe(true)
    // The empty state is already there under the overlay before any reply, so its text alone does
    // not show that loading has finished.
    expect(wrapper.text()).toContain('今日暂无课程哦')
    await flushPromises()
    // The reply is in by now, but the cards and the release of the guard both wait for the timer.
    expect(titles(wrapper)).toEqual([])
    expect(getVal).not.toHaveBeenCalled()

    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(titles(wrapper)).toEqual(['课程1', '课程2'])
    expect(getVal).toHaveBeenCalledWith(1)
    expect(loading(wrapper)).toBe(false)
    const lines = wrapper.findAll('.course-card')[0].findAll('.course-line')
    expect(lines[0].text()).toBe('2026寒假 8课 2026-12-01～2027-01-19 19:00-20:30')
    expect(lines[1].text()).toBe('张明（主讲） / 刘晓雨（班主任）')
    expect(wrapper.findAll('.course-card')[1].findAll('.course-line')[1].text()).toBe('张明（主讲）')
    expect(wrapper.get('.course-badge').text()).toBe('数')
  })

  it.each([
    ['an empty list', coursePage([])],
    ['a null list', coursePage(null)],
    ['no list at all', coursePage(undefined)],
  ])('%s shows the empty state at once and releases the guard', async (_, answer) => {
    // The clock is never advanced in these cases, so a list that waited 100 ms here as well would
    // fail.
    api.course_page.mockResolvedValue(answer)
    const wrapper = mountList()
    await flushPromises()
    expect(getVal).toHaveBeenCalledWith(1)
    expect(loading(wrapper)).toBe(false)
    expect(wrapper.text()).toContain('今日暂无课程哦')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('网络错误！'))],
    ['an ended session', () => Promise.resolve(false)],
  ])('%s ends the overlay and the guard without the empty state', async (_, answer) => {
    // The table holds functions so that the rejected promise is made only when the list asks.
    // Built in the table, it would reject with nobody handling it.
    api.course_page.mockImplementation(answer)
    const wrapper = mountList()
    await flushPromises()
    expect(loading(wrapper)).toBe(false)
    expect(getVal).toHaveBeenCalledWith(1)
    // A failure must not look like a student without courses, so this is where it parts from an
    // empty list.
    expect(wrapper.text()).not.toContain('今日暂无课程哦')
  })

  it('a filter switch empties the cards at once and asks for the new status', async () => {
    api.course_page.mockResolvedValue(coursePage([course(1)]))
    const wrapper = mountList()
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    bus.emit('classStatus', 'PREPARE')
    await wrapper.vm.$nextTick()
    // The old cards must be gone before the new reply is shown, or they would stand under the
    // wrong filter.
    expect(titles(wrapper)).toEqual([])
    expect(loading(wrapper)).toBe(true)
    expect(api.course_page).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 100, status: 'PREPARE' })
  })

  it('a slow reply of an earlier filter changes nothing', async () => {
    const inProgress = deferred<ReturnType<typeof coursePage>>()
    const prepare = deferred<ReturnType<typeof coursePage>>()
    // Answers are handed out in request order: the first for the mount, the second for PREPARE,
    // the third for FINISH.
    api.course_page
      .mockReturnValueOnce(inProgress.promise)
      .mockReturnValueOnce(prepare.promise)
      .mockResolvedValueOnce(coursePage([course(3, { name: '已结课的' })]))
    const wrapper = mountList()
    bus.emit('classStatus', 'PREPARE')
    prepare.resolve(coursePage([course(2, { name: '未上课的' })]))
    await flushPromises()
    // While the PREPARE list waits its 100 ms, the student has moved on.
    bus.emit('classStatus', 'FINISH')
    // The oldest request answers last, while the PREPARE cards may still have a timer pending.
    // Both kinds of leftover must be ignored.
    inProgress.resolve(coursePage([course(1, { name: '正在学的' })]))
    await flushPromises()
    // 200 ms outlasts every 100 ms wait started so far, so a stale list would have shown itself by
    // now.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(titles(wrapper)).toEqual(['已结课的'])
    // One call means that the two outdated requests did not release the guard while the newest was
    // still loading.
    expect(getVal).toHaveBeenCalledTimes(1)
  })

  it('a card click takes the scroll lock and opens the drawer with the course', async () => {
    api.course_page.mockResolvedValue(coursePage([course(7, { adviserName: null, teacherName: null })]))
    const opened = vi.fn()
    bus.on('courseParams', opened)
    const wrapper = mountList()
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    await wrapper.get('.course-card').trigger('click')
    expect(document.body.style.position).toBe('fixed')
    // The drawer gets a converted record, not the course itself: semesterName becomes typeName,
    // the number 8 becomes the text '8', and null names become empty strings.
    expect(opened).toHaveBeenCalledWith({
      currentStatus: true, id: 7, subjectName: '数学', name: '课程7', typeName: '2026寒假', degree: '8',
      beginTime: '2026-12-01', endTime: '2027-01-19', period: '19:00-20:30', adviserName: '', teacherName: '',
    })
    expect(wrapper.text()).not.toContain('null')
  })

  it('only the newest list listens to the filter, and none once it is gone', async () => {
    api.course_page.mockResolvedValue(coursePage([]))
    const first = mountList()
    const second = mountList()
    await flushPromises()
    // Two lists are mounted but one listener remains, so the second mount replaced the first one's
    // instead of adding to it.
    expect(bus.all.get('classStatus')).toHaveLength(1)
    second.unmount()
    first.unmount()
    expect(bus.all.get('classStatus') ?? []).toHaveLength(0)
  })
})
