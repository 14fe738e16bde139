/*
 * Plays the calendar's part for the timetable tab: most cases mount Schedule, emit events by hand
 * from its Rili child and read the cards, overlay and cover after a tick. Lessons arrive with
 * toParent, the weekday name with week, and clicks marks a new pick. The published height comes by
 * another route, over the app-wide bus, which outlives each test. Opened lessons are read from the
 * window's outbox, emptied before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import bus from '@/utils/bus'
import type { CurriculumDetail } from '@/api/course'

// A call to table_list stays pending for good, so no reply can end the loading state behind a
// test's back. What the cards show comes only from the events a test emits.
vi.mock('@/api/course', () => ({ table_list: vi.fn(() => new Promise(() => undefined)), table_detail: vi.fn() }))

import Schedule from './Schedule.vue'
import Rili from './Rili.vue'

/**
 * Overrides are spread last and win over the defaults. The default status 1 is a lesson that has
 * not started, which shows no button.
 */
const lesson = (over: Partial<CurriculumDetail>): CurriculumDetail => ({
  id: 1, name: '分数的初步认识', semester: '2026寒假', curriculum: 5, beginTime: '19:00-20:30',
  teacherName: '张明', adviserName: '刘晓雨', status: 1, liveUrl: 'x', ...over,
})

function mountSchedule() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: defineComponent({ render: () => h('div') }) }] })
  const wrapper = mount(Schedule, { global: { plugins: [router] } })
  // Emitting on this child's instance runs the listeners Schedule put on it at once, but the DOM
  // follows only after the next tick.
  const rili = wrapper.findComponent(Rili)
  return { wrapper, rili }
}

// Unmounting after every test also takes Schedule's height listener off the shared bus. The
// listener count further down relies on that.
enableAutoUnmount(afterEach)
beforeEach(() => {
  window.__shellOutbox = []
})

describe('the timetable tab', () => {
  it('starts in the loading state: mask, cover and the empty state beneath them', () => {
    const { wrapper } = mountSchedule()
    expect(wrapper.find('.loading-layer').exists()).toBe(true)
    expect(wrapper.find('.schedule-cover').exists()).toBe(true)
    expect(wrapper.text()).toContain('今日暂无课程哦')
  })

  it('shows the day\'s lessons as cards in reply order and ends the loading state', async () => {
    const { wrapper, rili } = mountSchedule()
    rili.vm.$emit('toParent', [
      lesson({ id: 1, status: 1, name: '甲' }),
      lesson({ id: 2, status: 2, name: '乙' }),
      lesson({ id: 3, status: 3, name: '丙', adviserName: '' }),
    ])
    // The weekday travels apart from the lessons, and the first card joins the two: semester,
    // lesson number 5, 周日, then the time.
    rili.vm.$emit('week', '周日')
    await wrapper.vm.$nextTick()
    const cards = wrapper.findAll('.lesson-card')
    expect(cards.map((c) => c.get('.lesson-title').text())).toEqual(['甲', '乙', '丙'])
    expect(cards.map((c) => c.get('.lesson-state').text())).toEqual(['未开课', '上课中', '已结课'])
    expect(cards.map((c) => c.find('.lesson-btn').exists() ? c.get('.lesson-btn').text() : null)).toEqual([null, '进入教室', '查看回放'])
    expect(cards[0].findAll('.lesson-text')[0].text()).toBe('2026寒假 第5次 \u00a0周日 19:00-20:30')
    expect(cards[0].findAll('.lesson-text')[1].text()).toBe('张明\u00a0(主讲)\u00a0/\u00a0刘晓雨 (班主任)')
    // An empty adviser drops the slash and the role label too, not just the name.
    expect(cards[2].findAll('.lesson-text')[1].text()).toBe('张明\u00a0(主讲)')
    expect(wrapper.find('.loading-layer').exists()).toBe(false)
    expect(wrapper.find('.schedule-cover').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('今日暂无课程哦')
  })

  it('shows null names as nothing', async () => {
    const { wrapper, rili } = mountSchedule()
    rili.vm.$emit('toParent', [lesson({ teacherName: null, adviserName: null, semester: null })])
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).not.toContain('null')
    // Compares raw textContent because text() trims, and trimming would remove the leading
    // no-break space left by the missing teacher name.
    expect(wrapper.findAll('.lesson-text')[1].element.textContent).toBe('\u00a0(主讲)')
  })

  it('a lookup without a list ends the loading state with neither cards nor the empty state', async () => {
    const { wrapper, rili } = mountSchedule()
    // Null is not the same as an empty list: both have no cards, but null must not claim that the
    // day has no lessons.
    rili.vm.$emit('toParent', null)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.loading-layer').exists()).toBe(false)
    expect(wrapper.find('.lesson-card').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('今日暂无课程哦')
  })

  it('a new pick empties the list and raises the loading state again', async () => {
    const { wrapper, rili } = mountSchedule()
    rili.vm.$emit('toParent', [lesson({})])
    await wrapper.vm.$nextTick()
    rili.vm.$emit('clicks', 'true')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.lesson-card').exists()).toBe(false)
    expect(wrapper.find('.loading-layer').exists()).toBe(true)
  })

  it('sizes the list from the published height less the calendar', async () => {
    const { wrapper } = mountSchedule()
    // Until a height is published the list carries no inline style at all. Then 600 less 180 for
    // the calendar gives 420.
    expect(wrapper.get('.schedule-list').attributes('style')).toBeUndefined()
    bus.emit('hieghts', 600)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.schedule-list').attributes('style')).toContain('height: 420px')
  })

  it('stops listening to the height when it goes away, leaving other listeners', () => {
    const other = vi.fn()
    bus.on('hieghts', other)
    const { wrapper } = mountSchedule()
    // One entry is the spy and the other belongs to the mounted Schedule, so a listener left over
    // from an earlier test would break this count.
    expect(bus.all.get('hieghts')).toHaveLength(2)
    wrapper.unmount()
    expect(bus.all.get('hieghts')).toEqual([other])
    // The spy is not tied to a component, so unmounting cannot remove it and the test has to.
    bus.off('hieghts', other)
  })

  it('enters a lesson in class and opens a recording through the entry rule', async () => {
    const { wrapper, rili } = mountSchedule()
    // Three buttons, two windows: 123 is in class and enters even with an empty liveUrl, 124 is
    // over and has no address, so it sends nothing, and 125 is over with an address and opens its
    // playback.
    rili.vm.$emit('toParent', [lesson({ id: 123, status: 2, liveUrl: '' }), lesson({ id: 124, status: 3, liveUrl: '' }), lesson({ id: 125, status: 3 })])
    await wrapper.vm.$nextTick()
    const buttons = wrapper.findAll('.lesson-btn')
    for (const button of buttons) await button.trigger('click')
    expect(window.__shellOutbox).toEqual([
      { channel: 'createWindow_new', payload: '/liveStudio/index?curriculum=123' },
      { channel: 'createWindow_new', payload: '/playback/index?curriculum=125' },
    ])
  })
})
