import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createAppBus, type AppBus } from '@/utils/appBus'
import { writeUserInfo } from '@/utils/session'
import { deferred } from '@/testing/deferred'

const chatRoom = vi.hoisted(() => ({ get_live_info: vi.fn(), get_barrage_switch: vi.fn() }))
vi.mock('@/api/chatRoom', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/chatRoom')>()), ...chatRoom }))
const answerApi = vi.hoisted(() => ({ stu_answer_status: vi.fn(), get_total_coin_score: vi.fn() }))
vi.mock('@/api/answer', () => answerApi)
const toast = vi.hoisted(() => ({ $error: vi.fn() }))
vi.mock('@/utils/toast', () => toast)
// The page's room as useLiveRoom returned it, for the state the page keeps but does not draw.
const phoneRoom = vi.hoisted(() => ({ last: null as null | ReturnType<typeof import('./useLiveRoom').useLiveRoom> }))
vi.mock('./useLiveRoom', async (importOriginal) => {
  const original = await importOriginal<typeof import('./useLiveRoom')>()
  return { ...original, useLiveRoom: (...args: Parameters<typeof original.useLiveRoom>) => (phoneRoom.last = original.useLiveRoom(...args)) }
})

import PhoneRoom from './mobile.vue'
import { successReply } from '@/testing/envelope'
import { createRoomStubs, ID, LIVE, mountRoomPage, TEXT } from '@/testing/roomPage'

// Stand-ins for the parts, recording what the page gives and calls.
const { chatPanelAndPlayers, calls, headers, headerStub, VideoStub, OverlayStub, timStub, hub } = createRoomStubs()
const HeaderStub = headerStub('QXhead', { title: TEXT, curriculunId: ID, currentLiveTimePass: TEXT })
const TimStub = timStub('mobiletim', ['QSNEW', 'close', 'triggerBrotherMethods'])
/** The header slot's height as the browser lays it out (jsdom lays out nothing). */
let headerSlotPx = 57

let appBus: AppBus
let router: Router
const reload = vi.fn()

async function mountRoom(curriculum = '31') {
  const page = await mountRoomPage(PhoneRoom, '/liveStudio/mobile', {
    curriculum,
    appBus,
    reload,
    stubs: { QXhead: HeaderStub, VIDEO: VideoStub, bulletChat: OverlayStub, TIM: TimStub },
  })
  router = page.router
  return page.wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountRoom>>
const tim = (w: Wrapper) => w.findComponent(TimStub)
const rowHeight = (w: Wrapper) => w.get('.phone-room-row').attributes('style')

/** A live-information reply the test answers itself. */
function holdLiveInfo() {
  let answer = deferred()
  chatRoom.get_live_info.mockImplementation(() => (answer = deferred()).promise)
  return (data: unknown) => answer.resolve(successReply(data))
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  headers.length = 0
  headerSlotPx = 57
  appBus = createAppBus()
  writeUserInfo({ token: 't', student: { id: 77, name: '李小明', sex: 1 } })
  vi.clearAllMocks()
  chatRoom.get_live_info.mockImplementation(async () => successReply(LIVE))
  chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 1 }))
  answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 0 }))
  Object.defineProperty(window, 'innerHeight', { value: 650, configurable: true })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('phone-room-head') ? headerSlotPx : 0
    },
  })
})
afterEach(() => {
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
})

describe('the phone room: start-up', () => {
  it('asks for the bullet switch and an open question while the live information is still awaited', async () => {
    const answer = holdLiveInfo()
    const w = await mountRoom()
    expect(chatRoom.get_live_info).toHaveBeenCalledWith({ curriculumId: '31' })
    expect(chatRoom.get_barrage_switch).toHaveBeenCalledWith({ curriculumId: '31' })
    expect(answerApi.stu_answer_status).toHaveBeenCalledWith({ curriculumId: '31', stuId: 77 })
    expect(headers).toEqual([{ title: '', curriculunId: '31', currentLiveTimePass: '' }])

    answer(LIVE)
    await flushPromises()
    expect(w.find('.header-stub').exists()).toBe(false)
    expect(w.findComponent(VideoStub).props()).toEqual({ videoUrl: LIVE.liveUrl, liveUrl4M: LIVE.liveUrl4M, curriculunId: '31', clazzId: 5, courseId: 9, errorPace: expect.any(Object) })
    expect(tim(w).props()).toEqual({ userId: '77', groupID: 'g-31', nick: '李小明', sex: '1', quickList: LIVE.keywords })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(headers[1]).toEqual({ title: '第3讲 分数', curriculunId: '31', currentLiveTimePass: '01:02:03' })
    // No request follows the reply.
    expect(chatRoom.get_barrage_switch).toHaveBeenCalledTimes(1)
    expect(answerApi.stu_answer_status).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no data', null],
    ['no groupId', { ...LIVE, groupId: '' }],
  ])('a lesson with %s: "直播已经结束" and the course page, the switch and the question already asked', async (_case, data) => {
    chatRoom.get_live_info.mockImplementation(async () => successReply(data))
    await mountRoom()
    await flushPromises()
    expect(toast.$error).toHaveBeenCalledWith('直播已经结束')
    expect(router.currentRoute.value.path).toBe('/course')
    expect(chatRoom.get_barrage_switch).toHaveBeenCalledTimes(1)
    expect(answerApi.stu_answer_status).toHaveBeenCalledTimes(1)
    expect(calls).not.toContain('player created')
  })

  it('the row is the viewport less the header slot measured once after the first render', async () => {
    const w = await mountRoom()
    expect(rowHeight(w)).toContain('height: 593px')
    // The header is re-created in between; the measure stays the first one.
    await flushPromises()
    vi.advanceTimersByTime(100)
    headerSlotPx = 41
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(rowHeight(w)).toContain('height: 743px')
  })

  it('an open question at start-up and a QSNEW are kept, with no quiz box; close clears it', async () => {
    answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 1, questionId: 4, type: 2 }))
    const w = await mountRoom()
    await flushPromises()
    // The page keeps the quiz state in its room, which it does not draw.
    const room = phoneRoom.last!
    const vm = { get answerbox() { return room.layout.answerbox }, get countdowntext() { return room.quiz.countdowntext }, get Qsanswer() { return room.quiz.Qsanswer } }
    expect(vm.answerbox).toBe(true)
    expect(vm.countdowntext).toEqual({ status: 1, questionId: 4, type: 2 })
    tim(w).vm.$emit('close', 'false')
    tim(w).vm.$emit('QSNEW', '{not json')
    expect(vm.answerbox).toBe(false)
    tim(w).vm.$emit('QSNEW', JSON.stringify({ bussinessId: 5, bussinessType: 3 }))
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(vm.answerbox).toBe(true)
    expect(vm.Qsanswer).toEqual({ bussinessId: 5, bussinessType: 3 })
    expect(w.find('.answer').exists()).toBe(false)
    expect(calls.filter((c) => c.startsWith('quiz'))).toEqual([])
  })
})

describe('the phone room: the chat panel', () => {
  it('is created in the same render as the player, with no timer run and no video frame; a re-created player keeps it, and gets the room\'s same error pace', async () => {
    expect(await chatPanelAndPlayers(mountRoom, TimStub)).toEqual({ panelsAtPlayerMount: [1, 1], panels: 1, samePace: true })
  })
})

describe('the phone room: its parts', () => {
  it('a sign-in elsewhere stops the player\'s heartbeat; while no player exists it does nothing', async () => {
    const w = await mountRoom()
    await flushPromises()
    tim(w).vm.$emit('triggerBrotherMethods', true)
    expect(calls).toEqual(['player created', 'StopTheHeartbeat'])

    // Between the old player's removal and the new one's creation there is no player.
    w.findComponent(VideoStub).vm.$emit('videoReload')
    await nextTick()
    expect(w.find('.video-stub').exists()).toBe(false)
    expect(() => tim(w).vm.$emit('triggerBrotherMethods', true)).not.toThrow()
    await flushPromises()
    expect(calls).toEqual(['player created', 'StopTheHeartbeat', 'player created'])
    expect(router.currentRoute.value.path).toBe('/liveStudio/mobile')
  })

  it('the player\'s full screen tells only the overlay and never pins the video column; the corner button only toggles', async () => {
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 2 }))
    const w = await mountRoom()
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    calls.length = 0
    hub().isFullscreen(true)
    await flushPromises()
    expect(calls).toEqual(['overlay isFullscreen true'])
    expect(w.get('.phone-room-video').classes()).not.toContain('phone-room-video-full')

    hub().FullScreenClassBntShowFun(true)
    await flushPromises()
    expect(w.get('.phone-room-fullscreen').text()).toBe('全屏')
    await w.get('.phone-room-fullscreen').trigger('click')
    expect(w.get('.phone-room-fullscreen').text()).toBe('退出全屏')
    expect(w.get('.phone-room-video').classes()).toContain('phone-room-video-full')
    await w.get('.phone-room-fullscreen').trigger('click')
    expect(w.get('.phone-room-video').classes()).not.toContain('phone-room-video-full')
    expect(calls).toEqual(['overlay isFullscreen true'])

    // Bullets off: the overlay is gone and is told nothing.
    hub().bulletChatShow(false)
    vi.advanceTimersByTime(200)
    await flushPromises()
    calls.length = 0
    hub().isFullscreen(false)
    hub().bulletChat({ name: 'a', text: 'b', img: '' })
    expect(calls).toEqual([])
  })

  it('bullets on: forwarded to the overlay; no pop-up and no typing pin', async () => {
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: '2' }))
    const w = await mountRoom()
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    hub().bulletChat({ name: 'a', text: 'b', img: '' })
    expect(calls).toContain('overlay bulletChatShowfun true')
    expect(calls).toContain('overlay bulletChatfun {"name":"a","text":"b","img":""}')

    const before = w.html()
    hub().mainPositionFun(true)
    appBus.emit('msgPop', JSON.stringify({ bussinessId: encodeURIComponent('https://promo.example/p') }))
    await flushPromises()
    expect(w.html()).toBe(before)
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('going away leaves no timer and no listener, and reloads the page', async () => {
    answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 1 }))
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 2 }))
    const w = await mountRoom()
    await flushPromises()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const removeListener = vi.spyOn(window, 'removeEventListener')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(removeListener).toHaveBeenCalledWith('resize', expect.any(Function))
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
