/* eslint-disable vue/one-component-per-file -- test stand-ins, one per part of the room */
// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// What the desktop and phone room tests share: a live-information sample, stand-ins for the room's
// parts that record what the page gives them and calls on them, and the page's mount.
import { defineComponent, h, inject, onMounted, onUnmounted, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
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

/** The stand-ins of one test file, with the records they share. Clear `calls` and `headers` before each test. */
export function createRoomStubs() {
  const calls: string[] = []
  const headers: Record<string, unknown>[] = []
  /** For each player mounted, how many chat panels there were (the parts of one render are all created before any of them is mounted). */
  const panelsAtPlayerMount: number[] = []
  let panels = 0
  let hub: RoomHub | undefined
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
    props: { videoUrl: TEXT, liveUrl4M: TEXT, curriculunId: ID, clazzId: ID, courseId: ID, errorPace: { type: Object, required: true } },
    emits: ['videoReload'],
    setup(_props, { expose }) {
      hub = inject(roomHubKey)!
      calls.push('player created')
      expose({ StopTheHeartbeat: record('StopTheHeartbeat') })
      onMounted(() => panelsAtPlayerMount.push(panels))
      return () => h('div', { class: 'video-stub' })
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
      setup() {
        panels++
        onUnmounted(() => panels--)
        return () => h('div', { class: 'tim-stub' })
      },
    })
  /** The room hub the player was given. */
  const roomHub = (): RoomHub => {
    if (!hub) throw new Error('no player has been created')
    return hub
  }
  /**
   * Mounts a page with `mountPage` and lets it apply the live information, then has its player ask
   * to be re-created: how many chat panels there were as each player was mounted, how many the page
   * holds in the end (of `TimStub`), and whether the new player got the first one's error pace.
   */
  async function chatPanelAndPlayers(mountPage: () => Promise<VueWrapper>, TimStub: Component) {
    panelsAtPlayerMount.length = 0
    const page = await mountPage()
    await flushPromises()
    const pace: unknown = page.findComponent(VideoStub).props('errorPace')
    page.findComponent(VideoStub).vm.$emit('videoReload')
    await flushPromises()
    return {
      panelsAtPlayerMount: [...panelsAtPlayerMount],
      panels: page.findAllComponents(TimStub).length,
      samePace: page.findComponent(VideoStub).props('errorPace') === pace,
    }
  }
  return { calls, headers, record, headerStub, VideoStub, OverlayStub, timStub, hub: roomHub, chatPanelAndPlayers }
}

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
