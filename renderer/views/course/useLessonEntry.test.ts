import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))
const toasts = vi.hoisted(() => ({ shown: [] as Array<[string, string, number | undefined]> }))
vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: (kind: string, text: string, ms?: number) => toasts.shown.push([kind, text, ms]),
}))

import { useLessonEntry } from './useLessonEntry'
import { buildSettings } from '@/testing/buildSettings'

function mountEntry(router: Router) {
  let entry!: ReturnType<typeof useLessonEntry>
  const Host = defineComponent({
    setup() {
      entry = useLessonEntry()
      return () => h('div')
    },
  })
  mount(Host, { global: { plugins: [router] } })
  return entry
}

function makeRouter(): Router {
  const Blank = defineComponent({ render: () => h('div') })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/course', component: Blank },
      { path: '/liveStudio/index', component: Blank },
      { path: '/playback/index', component: Blank },
    ],
  })
}

beforeEach(() => {
  window.__shellOutbox = []
  toasts.shown = []
})
afterEach(() => {
  buildSettings.IS_WEB = false
  vi.restoreAllMocks()
})

describe('desktop build', () => {
  it('asks the shell for the live window at the room or replay route', async () => {
    const router = makeRouter()
    await router.push('/course')
    const entry = mountEntry(router)
    entry.getInto({ id: 123, status: 2, liveUrl: '' })
    entry.getIntos({ id: 124, status: 3, liveUrl: 'x' })
    entry.joinStudio(2, 'im', 'x', 125, 'title')
    expect(window.__shellOutbox).toEqual([
      { channel: 'createWindow_new', payload: '/liveStudio/index?curriculum=123' },
      { channel: 'createWindow_new', payload: '/playback/index?curriculum=124' },
      { channel: 'createWindow_new', payload: '/liveStudio/index?curriculum=125' },
    ])
    expect(router.currentRoute.value.path).toBe('/course')
  })

  it('refuses a lesson without an address with the warning, and sends nothing', async () => {
    const router = makeRouter()
    await router.push('/course')
    const entry = mountEntry(router)
    entry.getIntos({ id: 1, status: 3, liveUrl: '' })
    entry.joinStudio(2, 'im', '', 2, 'title')
    expect(window.__shellOutbox).toEqual([])
    expect(toasts.shown).toEqual([
      ['warning', '视频暂未生成，请稍后再试', 3000],
      ['warning', '视频暂未生成，请稍后再试', 3000],
    ])
  })
})

describe('web build', () => {
  it('navigates this page to the live room', async () => {
    buildSettings.IS_WEB = true
    const router = makeRouter()
    await router.push('/course')
    mountEntry(router).joinStudio('2', 'im', 'x', 'a&b', 'title')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/liveStudio/index?curriculum=a%26b'))
    expect(window.__shellOutbox).toEqual([])
  })

  it('opens the recording in a new tab and stays on the course page', async () => {
    buildSettings.IS_WEB = true
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const router = makeRouter()
    await router.push('/course')
    mountEntry(router).getIntos({ id: 9, status: 3, liveUrl: 'x' })
    expect(open).toHaveBeenCalledTimes(1)
    const [url, target] = open.mock.calls[0]
    expect(String(url)).toMatch(/\/playback\/index\?curriculum=9$/)
    expect(target).toBe('_blank')
    expect(router.currentRoute.value.path).toBe('/course')
  })
})
