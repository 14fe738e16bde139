/*
 * Mounts the course page with its child components stubbed and checks what it shows, which heights
 * it publishes on the bus and what its buttons trigger, first as the desktop build and then as the
 * web build. Layout is replaced by fixed numbers, a 650 px client height and a 78 px top bar, so
 * the expected heights are plain arithmetic. Published heights land in one shared array that is
 * emptied before each test; the build flag, bus listener and timers are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import bus from '@/utils/bus'
import { reloadKey } from '@/utils/reload'

vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))
/**
 * vi.mock factories are hoisted above the imports, so the mock they hand out has to be created by
 * vi.hoisted to exist in time.
 */
const exit = vi.hoisted(() => ({ confirmExit: vi.fn(async () => undefined) }))
vi.mock('@/utils/exitConfirm', () => exit)

import CoursePage from './index.vue'
import { buildSettings } from '@/testing/buildSettings'

const TOP_BAR_PX = 78
const CLIENT_PX = 650

const reload = vi.fn()
/**
 * The stubs leave one marker element per child, which is how the tests tell which tab is drawn;
 * the provided mock stands in for the function behind the reload button.
 */
function mountPage() {
  return mount(CoursePage, {
    global: {
      stubs: { Sidebar2: { template: '<aside class="sidebar-stub" />' }, Schedule: { template: '<div class="schedule-stub" />' }, Class: { template: '<div class="class-stub" />' } },
      provide: { [reloadKey as symbol]: reload },
    },
  })
}

const published: number[] = []
const record = (n: number) => published.push(n)

// A page left mounted would go on answering resize events and add its heights to the next test's
// array.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Emptied in place, because record keeps pushing to this same array.
  published.length = 0
  bus.on('hieghts', record)
  window.__shellOutbox = []
  Object.defineProperty(document.body, 'clientWidth', { value: 1080, configurable: true })
  Object.defineProperty(document.documentElement, 'clientHeight', { value: CLIENT_PX, configurable: true })
  // Only elements with the class course-top report a height; everything else measures 0. The
  // property is configurable so that afterEach can delete it.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('course-top') ? TOP_BAR_PX : 0
    },
  })
})
afterEach(() => {
  bus.off('hieghts', record)
  buildSettings.IS_WEB = false
  vi.useRealTimers()
  reload.mockReset()
  exit.confirmExit.mockClear()
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
})

const content = (w: ReturnType<typeof mountPage>) => w.get('.course-content')

describe('the course page, desktop build', () => {
  it('shows the sidebar, the timetable and publishes the content height at mount without fixing it', () => {
    const w = mountPage()
    expect(w.find('.sidebar-stub').exists()).toBe(true)
    expect(w.find('.schedule-stub').exists()).toBe(true)
    expect(w.get('.course-tab.active').text()).toBe('课表')
    expect(published).toEqual([CLIENT_PX - TOP_BAR_PX])
    expect(content(w).attributes('style')).toBeUndefined()
  })

  it('a tab switch fixes the content height, publishes it and shows the chosen tab; the shown tab\'s half publishes again', async () => {
    const w = mountPage()
    await w.findAll('.course-tab')[1].trigger('click')
    // One entry from mounting and one from the switch, each 650 − 78 = 572.
    expect(published).toEqual([572, 572])
    expect(content(w).attributes('style')).toContain('height: 572px')
    expect(w.find('.class-stub').exists()).toBe(true)
    expect(w.find('.schedule-stub').exists()).toBe(false)
    // Clicking the tab already shown changes nothing on screen, yet publishes a third time.
    await w.findAll('.course-tab')[1].trigger('click')
    expect(published).toHaveLength(3)
    expect(w.find('.class-stub').exists()).toBe(true)
    await w.findAll('.course-tab')[0].trigger('click')
    expect(w.find('.schedule-stub').exists()).toBe(true)
  })

  it('publishes at every resize while shown and stops when it goes away', () => {
    const w = mountPage()
    window.dispatchEvent(new Event('resize'))
    expect(published).toHaveLength(2)
    w.unmount()
    window.dispatchEvent(new Event('resize'))
    expect(published).toHaveLength(2)
  })

  it('the window buttons reload, minimise and ask before closing', async () => {
    const w = mountPage()
    await w.get('[aria-label="刷新"]').trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
    await w.get('[aria-label="最小化"]').trigger('click')
    expect(window.__shellOutbox).toEqual([{ channel: 'min' }])
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(exit.confirmExit).toHaveBeenCalledTimes(1)
  })

  it('the top bar drags the window; its tabs and buttons take clicks', () => {
    const w = mountPage()
    expect(w.findAll('.course-top > .client-drag')).toHaveLength(2)
    for (const control of w.findAll('.course-tab, .course-button')) expect(control.classes()).toContain('client-no-drag')
  })

  it.each([750, 500])('a page body %i px wide has no sidebar but the 20 px strip, whatever happens later', (width) => {
    Object.defineProperty(document.body, 'clientWidth', { value: width, configurable: true })
    const w = mountPage()
    Object.defineProperty(document.body, 'clientWidth', { value: 1080, configurable: true })
    window.dispatchEvent(new Event('resize'))
    expect(w.find('.sidebar-stub').exists()).toBe(false)
    expect(w.find('.course-page > .h20').exists()).toBe(true)
  })
})

describe('the course page, web build', () => {
  it('starts under the web header, has no window buttons and publishes H − 79', async () => {
    buildSettings.IS_WEB = true
    const w = mountPage()
    // A height set while mounting reaches the style attribute only with the next render.
    await w.vm.$nextTick()
    expect(w.get('.course-page').classes()).toContain('is-web')
    expect(w.find('.course-buttons').exists()).toBe(false)
    // 650 − 78 − 79 = 493; unlike the desktop build, the web build also fixes this height at
    // mount.
    expect(published).toEqual([CLIENT_PX - TOP_BAR_PX - 79])
    expect(content(w).attributes('style')).toContain(`height: ${CLIENT_PX - TOP_BAR_PX - 79}px`)
  })

  it('publishes 200 ms after a tab switch, once per switch', async () => {
    buildSettings.IS_WEB = true
    // Faked before the page mounts, so that the 200 ms delays run on the clock the test advances.
    vi.useFakeTimers()
    const w = mountPage()
    await w.findAll('.course-tab')[1].trigger('click')
    await w.findAll('.course-tab')[0].trigger('click')
    expect(published).toHaveLength(1)
    vi.advanceTimersByTime(200)
    // The second switch does not cancel the first one's delay, so mounting plus two switches make
    // three entries.
    expect(published).toEqual([493, 493, 493])
  })

  it('a pending publication is dropped when the page goes away', async () => {
    buildSettings.IS_WEB = true
    vi.useFakeTimers()
    const w = mountPage()
    await w.findAll('.course-tab')[1].trigger('click')
    w.unmount()
    vi.advanceTimersByTime(200)
    expect(published).toHaveLength(1)
  })
})
