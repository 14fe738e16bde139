/* eslint-disable vue/one-component-per-file -- test stand-ins, one per part of the room */
// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// What the desktop and phone room tests share: a live-information sample, stand-ins for the room's
// parts that record what the page gives them and calls on them, and the page's mount.
import { defineComponent, h, inject, onMounted, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appBusKey, type AppBus } from '@/utils/appBus'
import { reloadKey } from '@/utils/reload'
import { roomHubKey, type RoomHub } from '@/views/liveStudio/roomHub'

export const LIVE = {
  groupId: 'g-31',
  liveName: '第3讲 分数',
  liveUrl: 'http://127.0.0.1:4173/media/live/31.flv',
  liveUrl4M: 'http://127.0.0.1:4173/media/live/31.m3u8',
  currentLiveTime: '01:02:03',
  keywords: [{ name: '老师好' }],
  clazzId: 5,
  courseId: 9,
}

export const ID = { type: [String, Number], required: true }
export const TEXT = { type: String, required: true }

/** The stand-ins of one test file, with the records they share. Clear `calls` and `headers`, and reset `video`, before each test. */
export function createRoomStubs() {
  const calls: string[] = []
  const headers: Record<string, unknown>[] = []
  let hub: RoomHub | undefined
  /**
   * How the stand-in player's video behaves: it loads its metadata when mounted and presents its
   * first frame at once (`frames` 'at once'), when the test calls `presentFirstFrame` ('held'), or
   * never has metadata ('none').
   */
  const video = { frames: 'at once' as 'at once' | 'held' | 'none' }
  const heldFrames: Array<() => void> = []
  const record = (name: string) => (arg?: unknown) => calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`)

  /** A header of the given component name; every header the page creates is recorded in `headers`. */
  const headerStub = (name: string, props: Record<string, typeof ID | typeof TEXT>) =>
    defineComponent({
      name,
      props,
      setup(given) {
        headers.push({ ...given })
        return () => h('div', { class: 'header-stub' })
      },
    })
  const VideoStub = defineComponent({
    name: 'VIDEO',
    props: { videoUrl: TEXT, liveUrl4M: TEXT, curriculunId: ID, clazzId: ID, courseId: ID },
    emits: ['videoReload'],
    setup(_props, { expose }) {
      hub = inject(roomHubKey)!
      calls.push('player created')
      expose({ StopTheHeartbeat: record('StopTheHeartbeat') })
      const el = ref<HTMLElement | null>(null)
      onMounted(() => {
        if (!el.value || video.frames === 'none') return
        const held = video.frames === 'held'
        Object.assign(el.value, { requestVideoFrameCallback: (callback: () => void) => (held ? heldFrames.push(callback) : callback()) })
        el.value.dispatchEvent(new Event('loadedmetadata'))
      })
      return () => h('div', { class: 'video-stub', ref: el })
    },
  })
  const OverlayStub = defineComponent({
    name: 'bulletChat',
    setup(_props, { expose }) {
      expose({ bulletChatfun: record('overlay bulletChatfun'), bulletChatShowfun: record('overlay bulletChatShowfun'), isFullscreen: record('overlay isFullscreen') })
      return () => h('div', { class: 'bullet-stub' })
    },
  })
  /** The chat panel of the given component name. */
  const timStub = (name: string, emits: string[]) =>
    defineComponent({
      name,
      props: { userId: TEXT, groupID: TEXT, nick: TEXT, sex: TEXT, quickList: { type: Array, required: true } },
      emits,
      setup: () => () => h('div', { class: 'tim-stub' }),
    })
  /** The room hub the player was given. */
  const roomHub = (): RoomHub => {
    if (!hub) throw new Error('no player has been created')
    return hub
  }
  /** The held first frame of the stand-in player's video is presented. */
  const presentFirstFrame = () => heldFrames.splice(0).forEach((callback) => callback())

  /**
   * When the page that `mountPage` mounts creates its chat panel (`TimStub`), with the stand-in
   * video's frames as `frames` says (a held frame is presented 1000 ms after the live information):
   * the ms after the live information, or null when it never came within 8 s, and how many panels
   * the page then holds.
   */
  async function chatPanelStart(mountPage: () => Promise<VueWrapper>, TimStub: Component, frames: typeof video.frames) {
    video.frames = frames
    try {
      const page = await mountPage()
      await flushPromises()
      let comesAt: number | null = null
      const look = (at: number) => {
        if (comesAt === null && page.findComponent(TimStub).exists()) comesAt = at
      }
      look(0)
      let now = 0
      for (const at of [999, 1000, 2999, 3000, 8000]) {
        vi.advanceTimersByTime(at - now)
        now = at
        if (at === 1000) presentFirstFrame()
        await flushPromises()
        look(at)
      }
      return { comesAt, panels: page.findAllComponents(TimStub).length }
    } finally {
      video.frames = 'at once'
    }
  }
  return { calls, headers, record, headerStub, VideoStub, OverlayStub, timStub, hub: roomHub, video, presentFirstFrame, chatPanelStart }
}

/** The stand-in video's first frame, and when the chat panel comes then (ms after the live information). */
export const CHAT_START_CASES = [
  ['presented at once', 'at once', 0],
  ['presented after 1000 ms', 'held', 1000],
  ['never presented', 'none', 3000],
] as const

export interface RoomPageMount {
  /** The lesson id in the address's `curriculum` query. */
  curriculum: string
  appBus: AppBus
  reload: () => void
  /** The stand-ins of the page's parts, by the component name the page uses. */
  stubs: Record<string, Component>
}

/**
 * Mounts a room page, attached to the document, at `path?curriculum=…` in a memory router that also
 * knows the course page; returns the router with the mounted page.
 */
export async function mountRoomPage(page: Component, path: string, { curriculum, appBus, reload, stubs }: RoomPageMount) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, component: page },
      { path: '/course', component: { render: () => h('div', 'course') } },
    ],
  })
  await router.push(`${path}?curriculum=${curriculum}`)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [router],
      provide: { [appBusKey as symbol]: appBus, [reloadKey as symbol]: reload },
      stubs,
    },
  })
  return { router, wrapper }
}
