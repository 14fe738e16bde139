import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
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

import Room from './index.vue'
import { askLiveInfoAhead } from '@/api/liveInfoAhead'
import { successReply } from '@/testing/envelope'
import { createRoomStubs, ID, LIVE, mountRoomPage, TEXT } from '@/testing/roomPage'

// Stand-ins for the parts, recording what the page gives and calls.
const { chatPanelAndPlayers, calls, headers, record, headerStub, VideoStub, OverlayStub, timStub, hub } = createRoomStubs()
const HeaderStub = headerStub('HEADER', { title: TEXT, curriculunId: ID, currentLiveTimePass: TEXT, clazzId: ID, courseId: ID })
const QuizStub = defineComponent({
  name: 'answer',
  props: { clazzId: ID, countdowntext: { type: [String, Object], required: true } },
  setup(_props, { expose }) {
    expose({ countdowntextFun: record('quiz countdowntextFun'), QsanswerFun: record('quiz QsanswerFun'), isFullscreen: record('quiz isFullscreen') })
    return () => h('div', { class: 'quiz-stub' })
  },
})
const TimStub = timStub('TIM', ['QSNEW', 'close'])

let appBus: AppBus
let router: Router
const reload = vi.fn()

async function mountRoom(curriculum = '31') {
  const page = await mountRoomPage(Room, '/liveStudio/index', {
    curriculum,
    appBus,
    reload,
    stubs: { HEADER: HeaderStub, VIDEO: VideoStub, bulletChat: OverlayStub, answer: QuizStub, TIM: TimStub },
  })
  router = page.router
  return page.wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountRoom>>
const tim = (w: Wrapper) => w.findComponent(TimStub)

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  headers.length = 0
  appBus = createAppBus()
  writeUserInfo({ token: 't', student: { id: 77, name: '李小明', sex: 1 } })
  vi.clearAllMocks()
  chatRoom.get_live_info.mockImplementation(async () => successReply(LIVE))
  chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 1 }))
  answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 0 }))
  Object.defineProperty(window, 'innerHeight', { value: 650, configurable: true })
  Object.defineProperty(document.body, 'clientWidth', { value: 1080, configurable: true })
})

describe('the desktop room: start-up', () => {
  it('creates an empty header, then the player and chat with the live values and a new header 100 ms later', async () => {
    const w = await mountRoom()
    expect(headers).toEqual([{ title: '', curriculunId: '31', currentLiveTimePass: '', clazzId: '', courseId: '' }])
    expect(chatRoom.get_live_info).toHaveBeenCalledWith({ curriculumId: '31' })
    await flushPromises()
    expect(w.find('.header-stub').exists()).toBe(false)
    expect(w.findComponent(VideoStub).props()).toEqual({ videoUrl: LIVE.liveUrl, liveUrl4M: LIVE.liveUrl4M, curriculunId: '31', clazzId: 5, courseId: 9, errorPace: expect.any(Object) })
    expect(tim(w).props()).toEqual({ userId: '77', groupID: 'g-31', nick: '李小明', sex: '1', quickList: LIVE.keywords })
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(headers).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(headers[1]).toEqual({ title: '第3讲 分数', curriculunId: '31', currentLiveTimePass: '01:02:03', clazzId: 5, courseId: 9 })
    expect(w.get('.live-room-row').attributes('style')).toContain('height: 609px')
  })

  it.each([
    ['no data', null],
    ['no groupId', { ...LIVE, groupId: '' }],
  ])('a lesson with %s: "直播已经结束" and the course page, nothing else', async (_case, data) => {
    chatRoom.get_live_info.mockImplementation(async () => successReply(data))
    await mountRoom()
    await flushPromises()
    expect(toast.$error).toHaveBeenCalledWith('直播已经结束')
    expect(router.currentRoute.value.path).toBe('/course')
    expect(chatRoom.get_barrage_switch).not.toHaveBeenCalled()
    expect(answerApi.stu_answer_status).not.toHaveBeenCalled()
    expect(calls).not.toContain('player created')
  })

  it('takes the live information the route guard asked for its lesson, and asks itself for another one', async () => {
    askLiveInfoAhead('31')
    const w = await mountRoom('31')
    await flushPromises()
    expect(chatRoom.get_live_info.mock.calls).toEqual([[{ curriculumId: '31' }]])
    expect(w.findComponent(VideoStub).exists()).toBe(true)
    w.unmount()

    chatRoom.get_live_info.mockClear()
    askLiveInfoAhead('30')
    await mountRoom('31')
    expect(chatRoom.get_live_info.mock.calls).toEqual([[{ curriculumId: '30' }], [{ curriculumId: '31' }]])
  })

  it('a failed live-information request leaves the empty header and nothing else', async () => {
    chatRoom.get_live_info.mockImplementation(() => Promise.reject(new Error('网络错误！')))
    const w = await mountRoom()
    await flushPromises()
    expect(w.find('.header-stub').exists()).toBe(true)
    expect(w.find('.video-stub').exists()).toBe(false)
    expect(toast.$error).not.toHaveBeenCalled()
  })

  it('an open question opens the quiz box and hands it the status 200 ms later', async () => {
    answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 1, questionId: 4, type: 2 }))
    const w = await mountRoom()
    await flushPromises()
    expect(answerApi.stu_answer_status).toHaveBeenCalledWith({ curriculumId: '31', stuId: 77 })
    expect(w.findComponent(QuizStub).props()).toEqual({ clazzId: 5, countdowntext: { status: 1, questionId: 4, type: 2 } })
    vi.advanceTimersByTime(199)
    expect(calls).not.toContain('quiz countdowntextFun {"status":1,"questionId":4,"type":2}')
    vi.advanceTimersByTime(1)
    expect(calls).toContain('quiz countdowntextFun {"status":1,"questionId":4,"type":2}')
  })

  it('bullets on: the overlay pump starts 100 ms after the reply; off: the overlay goes after 200 ms and bullets are dropped', async () => {
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: '2' }))
    const w = await mountRoom()
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(calls).toContain('overlay bulletChatShowfun true')
    hub().bulletChat({ name: 'a', text: 'b', img: '' })
    expect(calls).toContain('overlay bulletChatfun {"name":"a","text":"b","img":""}')

    hub().bulletChatShow(false)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(w.find('.bullet-stub').exists()).toBe(false)
    calls.length = 0
    hub().bulletChat({ name: 'a', text: 'c', img: '' })
    expect(calls).toEqual([])
  })
})

describe('the desktop room: the chat panel', () => {
  it('is created in the same render as the player, with no timer run and no video frame; a re-created player keeps it, and gets the room\'s same error pace', async () => {
    expect(await chatPanelAndPlayers(mountRoom, TimStub)).toEqual({ panelsAtPlayerMount: [1, 1], panels: 1, samePace: true })
  })
})

describe('the desktop room: its parts', () => {
  it('QSNEW opens the quiz box and hands the question over on the next turn; bad JSON changes nothing; close removes it', async () => {
    const w = await mountRoom()
    await flushPromises()
    tim(w).vm.$emit('QSNEW', '{not json')
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(w.find('.quiz-stub').exists()).toBe(false)

    tim(w).vm.$emit('QSNEW', JSON.stringify({ bussinessId: 4, bussinessType: 2 }))
    await flushPromises()
    expect(w.find('.quiz-stub').exists()).toBe(true)
    vi.advanceTimersByTime(0)
    expect(calls).toEqual(['player created', 'quiz QsanswerFun {"bussinessId":4,"bussinessType":2}', 'quiz isFullscreen false'])

    // A second question while the box is open goes to the same box.
    const box = w.findComponent(QuizStub).element
    tim(w).vm.$emit('QSNEW', JSON.stringify({ bussinessId: 5, bussinessType: 1 }))
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(w.findComponent(QuizStub).element).toBe(box)
    expect(calls.slice(-2)).toEqual(['quiz QsanswerFun {"bussinessId":5,"bussinessType":1}', 'quiz isFullscreen false'])

    tim(w).vm.$emit('close', 'false')
    await flushPromises()
    expect(w.find('.quiz-stub').exists()).toBe(false)
  })

  it('delayed calls to a quiz box that went in between do nothing', async () => {
    answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 1 }))
    const w = await mountRoom()
    await flushPromises()
    // The open question's 200 ms hand-over and a question's next-turn hand-over both find the box gone.
    tim(w).vm.$emit('QSNEW', JSON.stringify({ bussinessId: 4, bussinessType: 2 }))
    tim(w).vm.$emit('close', 'false')
    await flushPromises()
    expect(w.find('.quiz-stub').exists()).toBe(false)
    expect(() => vi.advanceTimersByTime(300)).not.toThrow()
    expect(calls.filter((c) => c.startsWith('quiz'))).toEqual([])
  })

  it('the player full screen pins the video column and tells overlay and quiz box; the corner button toggles and tells only the quiz box', async () => {
    const w = await mountRoom()
    await flushPromises()
    tim(w).vm.$emit('QSNEW', '{"bussinessId":1,"bussinessType":1}')
    await flushPromises()
    vi.advanceTimersByTime(0)
    calls.length = 0
    hub().isFullscreen(true)
    await flushPromises()
    expect(w.get('.live-room-video').classes()).toContain('live-room-video-full')
    expect(calls).toEqual(['overlay isFullscreen true', 'quiz isFullscreen true'])

    hub().FullScreenClassBntShowFun(true)
    await flushPromises()
    expect(w.get('.live-room-fullscreen').text()).toBe('退出全屏')
    calls.length = 0
    await w.get('.live-room-fullscreen').trigger('click')
    expect(w.get('.live-room-fullscreen').text()).toBe('全屏')
    expect(w.get('.live-room-video').classes()).not.toContain('live-room-video-full')
    expect(calls).toEqual(['quiz isFullscreen false'])
    hub().FullScreenClassBntShowFun(false)
    await flushPromises()
    expect(w.find('.live-room-fullscreen').exists()).toBe(false)
  })

  it('videoReload destroys the player and creates a new one on the next render', async () => {
    const w = await mountRoom()
    await flushPromises()
    w.findComponent(VideoStub).vm.$emit('videoReload')
    await flushPromises()
    expect(w.find('.video-stub').exists()).toBe(true)
    expect(calls.filter((c) => c === 'player created')).toHaveLength(2)
  })

  it('the typing pin: at once on focus; on blur at once at desktop width, 100 ms later at phone width', async () => {
    const w = await mountRoom()
    await flushPromises()
    const pinned = () => w.get('.live-room').classes().includes('live-room-pinned')
    hub().mainPositionFun(true)
    await flushPromises()
    expect(pinned()).toBe(true)
    hub().mainPositionFun(false)
    await flushPromises()
    expect(pinned()).toBe(false)

    Object.defineProperty(document.body, 'clientWidth', { value: 700, configurable: true })
    hub().mainPositionFun(true)
    hub().mainPositionFun(false)
    await flushPromises()
    expect(pinned()).toBe(true)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(pinned()).toBe(false)
  })

  it('reads no layout at mount: the row comes from the window\'s inner height', async () => {
    const reads = vi.fn(() => 650)
    Object.defineProperty(document.documentElement, 'clientHeight', { get: reads, configurable: true })
    const w = await mountRoom()
    expect(reads).not.toHaveBeenCalled()
    expect(w.get('.live-room-row').attributes('style')).toContain('height: 609px')
  })

  it('the row follows window resizes', async () => {
    const w = await mountRoom()
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(w.get('.live-room-row').attributes('style')).toContain('height: 759px')
  })

  it('the pop-up container shows only for a payload the pop-up accepts, and hides on offFish', async () => {
    const w = await mountRoom()
    await flushPromises()
    const pond = () => w.get('.live-room-pond')
    for (const payload of ['', '{bad', JSON.stringify({ bussinessId: encodeURIComponent('javascript:alert(1)') })]) {
      appBus.emit('msgPop', payload)
      await flushPromises()
      expect(pond().isVisible()).toBe(false)
    }
    appBus.emit('msgPop', JSON.stringify({ bussinessId: encodeURIComponent('https://promo.example/p') }))
    await flushPromises()
    expect(pond().isVisible()).toBe(true)
    expect(w.get('.fish-pond iframe').attributes('src')).toBe('https://promo.example/p?stuId=77')
    await w.get('.fish-pond-close').trigger('click')
    expect(pond().isVisible()).toBe(false)
  })
})

describe('the desktop room: going away', () => {
  it('leaves no timer and no listener, and reloads the page', async () => {
    answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 1 }))
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 2 }))
    const w = await mountRoom()
    await flushPromises()
    tim(w).vm.$emit('QSNEW', '{"bussinessId":1,"bussinessType":1}')
    hub().mainPositionFun(false)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const removeListener = vi.spyOn(window, 'removeEventListener')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(appBus.all.get('msgPop') ?? []).toHaveLength(0)
    expect(removeListener).toHaveBeenCalledWith('resize', expect.any(Function))
    expect(reload).toHaveBeenCalledTimes(1)
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })

  it('a live-information reply after the page went does nothing', async () => {
    const answer = deferred()
    chatRoom.get_live_info.mockImplementation(() => answer.promise)
    const w = await mountRoom()
    w.unmount()
    answer.resolve(successReply(null))
    await flushPromises()
    expect(toast.$error).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
