import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appBusKey, createAppBus, type AppBus } from '@/utils/appBus'
import ModalHelper from '@/utils/modalHelper'
import type { CurriculumItem } from '@/api/course'
import { courseParamsOf } from '@/views/course/texts'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

const api = vi.hoisted(() => ({ curriculum_list: vi.fn() }))
vi.mock('@/api/course', () => api)
const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: (_kind: string, text: string) => toasts.shown.push(text),
}))

import ScheduleCon from './scheduleCon.vue'

const row = (id: number, over: Partial<CurriculumItem> = {}): CurriculumItem => ({
  id, curriculum: id, formatDataTime: `2026-12-${10 + id} 19:00-20:30`, status: 3, liveUrl: 'x', imId: `im${id}`, name: `第${id}讲`, ...over,
})
const params = (id: number, over: Record<string, unknown> = {}) => ({
  ...courseParamsOf({
    id, subjectName: '英语', name: `课程${id}`, semesterName: '2026寒假', degree: 6, beginTime: '2026-12-01', endTime: '2027-01-05',
    period: '08:30-10:00', teacherName: '欧阳春晓老师', adviserName: '陈静',
  }),
  ...over,
})

let bus: AppBus
function setBodyWidth(px: number) {
  Object.defineProperty(document.body, 'clientWidth', { value: px, configurable: true })
}
function mountDrawer() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: defineComponent({ render: () => h('div') }) }] })
  return mount(ScheduleCon, { global: { plugins: [router], provide: { [appBusKey as symbol]: bus } } })
}
type Drawer = ReturnType<typeof mountDrawer>
const shown = (w: Drawer) => !(w.get('.drawer-backdrop').attributes('style') ?? '').includes('display: none')
const rows = (w: Drawer) => w.findAll('.drawer-row').map((r) => r.get('.row-number').text())
const loading = (w: Drawer) => w.find('.loading-layer').exists()

async function openWith(w: Drawer, record: Record<string, unknown>) {
  bus.emit('courseParams', record)
  await w.vm.$nextTick()
}
async function settle() {
  await flushPromises()
  vi.advanceTimersByTime(100)
  await flushPromises()
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api.curriculum_list.mockReset()
  bus = createAppBus()
  toasts.shown = []
  window.__shellOutbox = []
  setBodyWidth(1080)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.removeAttribute('style')
})

describe('the course drawer', () => {
  it('opens at once with the course and an empty list in its loading state, then shows the rows 100 ms after the reply', async () => {
    api.curriculum_list.mockResolvedValue(successReply([row(2), row(1, { status: 2 }), row(3, { status: 1 })]))
    const w = mountDrawer()
    expect(shown(w)).toBe(false)
    await openWith(w, params(5))
    expect(shown(w)).toBe(true)
    expect(api.curriculum_list).toHaveBeenCalledTimes(1)
    expect(api.curriculum_list).toHaveBeenCalledWith(5)
    expect(w.get('.drawer-name').text()).toBe('课程5')
    expect(w.get('.drawer-badge').text()).toBe('英')
    expect(w.get('.drawer-line').text()).toBe('2026寒假 6课 2026-12-01～2027-01-05 08:30-10:00')
    expect(loading(w)).toBe(true)
    await flushPromises()
    expect(rows(w)).toEqual([])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(rows(w)).toEqual(['第2课', '第1课', '第3课'])
    expect(w.findAll('.row-label').map((l) => l.text())).toEqual(['已下课', '上课中', '未上课'])
    expect(w.findAll('.row-button').map((b) => b.text())).toEqual(['查看回放', '进入教室', ''])
    expect(loading(w)).toBe(false)
    expect(w.get('.drawer-lessons').attributes('style')).toMatch(/height: -?\d+px/)
  })

  it('cuts badge names to three characters and leaves out an empty adviser', async () => {
    api.curriculum_list.mockResolvedValue(successReply([]))
    const w = mountDrawer()
    await openWith(w, params(1))
    expect(w.findAll('.drawer-person').map((p) => p.text())).toEqual(['欧阳春...', '陈静'])
    await openWith(w, params(2, { teacherName: '张明', adviserName: '' }))
    expect(w.findAll('.drawer-person').map((p) => p.text())).toEqual(['张明'])
    expect(w.findAll('.drawer-role').map((p) => p.text())).toEqual(['主讲'])
  })

  it.each([
    ['no lessons', () => Promise.resolve(successReply([]))],
    ['a reply that is not a list', () => Promise.resolve(successReply(null))],
    ['a failed request', () => Promise.reject(new Error('网络错误！'))],
    ['an ended session', () => Promise.resolve(false)],
  ])('%s: no rows, no message, and the overlay ends 100 ms later', async (_, answer) => {
    api.curriculum_list.mockImplementation(answer)
    const w = mountDrawer()
    await openWith(w, params(1))
    await flushPromises()
    expect(loading(w)).toBe(true)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(loading(w)).toBe(false)
    expect(rows(w)).toEqual([])
    expect(shown(w)).toBe(true)
  })

  it('enters lessons by the rule and stays open; an empty address is refused', async () => {
    api.curriculum_list.mockResolvedValue(successReply([row(1, { status: 2 }), row(2, { status: 3 }), row(3, { status: 2, liveUrl: '' }), row(4, { status: 1 })]))
    const w = mountDrawer()
    await openWith(w, params(1))
    await settle()
    for (const button of w.findAll('.row-button')) await button.trigger('click')
    expect(window.__shellOutbox).toEqual([
      { channel: 'createWindow_new', payload: '/liveStudio/index?curriculum=1' },
      { channel: 'createWindow_new', payload: '/playback/index?curriculum=2' },
    ])
    expect(toasts.shown).toEqual(['视频暂未生成，请稍后再试'])
    expect(shown(w)).toBe(true)
  })

  it('a click inside the panel keeps it; the close button and the backdrop close it and release the scroll lock', async () => {
    api.curriculum_list.mockResolvedValue(successReply([row(1)]))
    const w = mountDrawer()
    for (const close of ['.drawer-close', '.drawer-backdrop']) {
      ModalHelper.afterOpen()
      await openWith(w, params(1))
      await settle()
      await w.get('.drawer-course').trigger('click')
      await w.get('.drawer-row').trigger('click')
      expect(shown(w)).toBe(true)
      expect(document.body.style.position).toBe('fixed')
      await w.get(close).trigger('click')
      expect(shown(w)).toBe(false)
      expect(document.body.style.position).toBe('')
    }
  })

  it('a page body at most 750 px wide gives the phone layout, whose teacher line shows an empty adviser', async () => {
    setBodyWidth(750)
    api.curriculum_list.mockResolvedValue(successReply([row(1, { status: 2 })]))
    const w = mountDrawer()
    await openWith(w, params(1, { teacherName: '张明', adviserName: '' }))
    await settle()
    expect(w.get('.drawer-panel').classes()).toContain('mobile')
    expect(w.find('.drawer-teachers').exists()).toBe(false)
    expect(w.findAll('.drawer-line').map((l) => l.element.textContent)).toEqual([
      '2026寒假 6课', '2026-12-01～2027-01-0508:30-10:00', '张明(主讲) |  (班主任)',
    ])
    expect(w.get('.row-heading').text()).toBe('第1课')
    expect(w.get('.row-button').text()).toBe('进入教室')
  })

  it('openStatus false hides the drawer', async () => {
    api.curriculum_list.mockResolvedValue(successReply([]))
    const w = mountDrawer()
    await openWith(w, params(1))
    bus.emit('openStatus', false)
    await w.vm.$nextTick()
    expect(shown(w)).toBe(false)
  })
})

describe('stale replies and clean-up', () => {
  it('a slow reply of a course no longer shown changes nothing', async () => {
    const first = deferred<unknown>()
    api.curriculum_list.mockReturnValueOnce(first.promise).mockResolvedValueOnce(successReply([row(9, { curriculum: 9 })]))
    const w = mountDrawer()
    await openWith(w, params(1))
    await w.get('.drawer-close').trigger('click')
    await openWith(w, params(2))
    await settle()
    first.resolve(successReply([row(1), row(2)]))
    await settle()
    expect(w.get('.drawer-name').text()).toBe('课程2')
    expect(rows(w)).toEqual(['第9课'])
  })

  it('opening a second course empties the rows at once, and drops the first course\'s delayed rows', async () => {
    api.curriculum_list.mockResolvedValueOnce(successReply([row(1)])).mockResolvedValueOnce(successReply([row(1)])).mockResolvedValueOnce(successReply([row(7)]))
    const w = mountDrawer()
    await openWith(w, params(1))
    await settle()
    expect(rows(w)).toEqual(['第1课'])
    await w.get('.drawer-close').trigger('click')
    await openWith(w, params(2))
    expect(rows(w)).toEqual([])
    await flushPromises() // course 2's reply is in, its rows wait 100 ms
    await w.get('.drawer-close').trigger('click')
    await openWith(w, params(3))
    await settle()
    expect(rows(w)).toEqual(['第7课'])
  })

  it('only the newest drawer listens; leaving while shown releases the scroll lock and the listeners', async () => {
    api.curriculum_list.mockResolvedValue(successReply([]))
    const older = mountDrawer()
    const w = mountDrawer()
    expect(bus.all.get('courseParams')).toHaveLength(1)
    expect(bus.all.get('openStatus')).toHaveLength(1)
    ModalHelper.afterOpen()
    await openWith(w, params(1))
    expect(shown(older)).toBe(false)
    w.unmount()
    expect(document.body.style.position).toBe('')
    expect(bus.all.get('courseParams') ?? []).toHaveLength(0)
    expect(bus.all.get('openStatus') ?? []).toHaveLength(0)
  })
})
