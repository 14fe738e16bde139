/* eslint-disable vue/one-component-per-file -- test stand-ins, one per part of the room */
// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// What the desktop and phone room tests share: a live-information sample, stand-ins for the room's
// parts that record what the page gives them and calls on them, the page's mount, and the test bed
// of a room test file with both rooms described in one table.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, inject, onMounted, onUnmounted, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { appBusKey, createAppBus, type AppBus } from '@/utils/appBus'
import { reloadKey } from '@/utils/reload'
import { writeUserInfo } from '@/utils/session'
import DesktopRoom from '@/views/liveStudio/index.vue'
import PhoneRoom from '@/views/liveStudio/mobile.vue'
import { roomHubKey, type RoomHub } from '@/views/liveStudio/roomHub'
import { successReply } from './envelope'
import { roomBackend } from './roomBackend'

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

/**
 * The common ground of a room test file, set up where it is called (at the file's top level), with
 * the file's modules mocked by `roomBackend`: before each test fake timers, a new application bus,
 * the student 77 (李小明) signed in, cleared records and mocks, the backend answering `LIVE` with
 * bullets off and no open question, a window
 * 650 px high and 1080 px wide, and the phone room's header slot 57 px high as the browser would lay
 * it out (`state.headerSlotPx`; happy-dom lays out nothing). Pages are unmounted after each test.
 * `rooms` describes both rooms for tables over them.
 */
export function roomTestBed() {
  const { chatRoom, answerApi } = roomBackend
  const stubs = createRoomStubs()
  const { headerStub, timStub, record, VideoStub, OverlayStub } = stubs
  const QuizStub = defineComponent({
    name: 'answer',
    props: { clazzId: ID, countdowntext: { type: [String, Object], required: true } },
    setup(_props, { expose }) {
      expose({ countdowntextFun: record('quiz countdowntextFun'), QsanswerFun: record('quiz QsanswerFun'), isFullscreen: record('quiz isFullscreen') })
      return () => h('div', { class: 'quiz-stub' })
    },
  })
  const desktopTim = timStub('TIM', ['QSNEW', 'close'])
  const phoneTim = timStub('mobiletim', ['QSNEW', 'close', 'triggerBrotherMethods'])
  const emptyRecord = { title: '', curriculunId: '31', currentLiveTimePass: '' }
  const liveRecord = { title: '第3讲 分数', curriculunId: '31', currentLiveTimePass: '01:02:03' }
  const rooms = {
    desktop: {
      name: 'desktop',
      page: DesktopRoom,
      path: '/liveStudio/index',
      parts: {
        HEADER: headerStub('HEADER', { title: TEXT, curriculunId: ID, currentLiveTimePass: TEXT, clazzId: ID, courseId: ID }),
        VIDEO: VideoStub,
        bulletChat: OverlayStub,
        answer: QuizStub,
        TIM: desktopTim,
      },
      tim: desktopTim,
      /** What the header is given before and after the live information. */
      emptyHeader: { ...emptyRecord, clazzId: '', courseId: '' },
      liveHeader: { ...liveRecord, clazzId: 5, courseId: 9 },
      rowClass: '.live-room-row',
      /** The row's height in the 650 px window, then in an 800 px one after the header was re-created. */
      rowPx: [609, 759],
      /** The bullet switch and the open question are asked without waiting for the live information. */
      asksAtOnce: false,
      /** The player's full screen pins the video column. */
      playerPins: true,
    },
    phone: {
      name: 'phone',
      page: PhoneRoom,
      path: '/liveStudio/mobile',
      parts: {
        QXhead: headerStub('QXhead', { title: TEXT, curriculunId: ID, currentLiveTimePass: TEXT }),
        VIDEO: VideoStub,
        bulletChat: OverlayStub,
        TIM: phoneTim,
      },
      tim: phoneTim,
      emptyHeader: emptyRecord,
      liveHeader: liveRecord,
      rowClass: '.phone-room-row',
      rowPx: [593, 743],
      asksAtOnce: true,
      playerPins: false,
    },
  }
  type Room = (typeof rooms)[keyof typeof rooms]

  const state = { appBus: createAppBus(), router: null as Router | null, headerSlotPx: 57 }
  const reload = vi.fn()

  enableAutoUnmount(afterEach)
  beforeEach(() => {
    vi.useFakeTimers()
    stubs.calls.length = 0
    stubs.headers.length = 0
    state.headerSlotPx = 57
    state.appBus = createAppBus()
    writeUserInfo({ token: 't', student: { id: 77, name: '李小明', sex: 1 } })
    vi.clearAllMocks()
    chatRoom.get_live_info.mockImplementation(async () => successReply(LIVE))
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 1 }))
    answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 0 }))
    Object.defineProperty(window, 'innerHeight', { value: 650, configurable: true })
    Object.defineProperty(document.body, 'clientWidth', { value: 1080, configurable: true })
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('phone-room-head') ? state.headerSlotPx : 0
      },
    })
  })
  afterEach(() => {
    delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
  })

  /** Mounts the room's page at its path for lesson `curriculum`. */
  async function mountRoom(room: Room, curriculum = '31') {
    const page = await mountRoomPage(room.page, room.path, { curriculum, appBus: state.appBus, reload, stubs: room.parts })
    state.router = page.router
    return page.wrapper
  }
  /** The room's chat panel stand-in in the mounted page. */
  const tim = (room: Room, page: VueWrapper) => page.findComponent(room.tim)

  return { ...stubs, QuizStub, rooms, state, reload, mountRoom, tim }
}
