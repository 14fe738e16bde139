// The desktop room's own behaviour: its quiz box, its typing pin, its fixed header height and its
// promotion pop-up. What it does like the phone room is in rooms.test.ts.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/chatRoom', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/chatRoom')>()), ...(await import('@/testing/roomBackend')).roomBackend.chatRoom }))
vi.mock('@/api/answer', async () => (await import('@/testing/roomBackend')).roomBackend.answerApi)
vi.mock('@/utils/toast', async () => (await import('@/testing/roomBackend')).roomBackend.toast)

import { successReply } from '@/testing/envelope'
import { roomBackend } from '@/testing/roomBackend'
import { roomTestBed } from '@/testing/roomPage'

const { rooms, state, mountRoom: mountPage, tim: timOf, calls, hub, QuizStub } = roomTestBed()
const { answerApi } = roomBackend
const room = rooms.desktop
const mountRoom = (curriculum?: string) => mountPage(room, curriculum)
type Wrapper = Awaited<ReturnType<typeof mountRoom>>
const tim = (w: Wrapper) => timOf(room, w)

describe('the desktop room: its quiz box', () => {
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

  it('the player full screen tells the overlay and the quiz box; the corner button tells only the quiz box', async () => {
    const w = await mountRoom()
    await flushPromises()
    tim(w).vm.$emit('QSNEW', '{"bussinessId":1,"bussinessType":1}')
    await flushPromises()
    vi.advanceTimersByTime(0)
    calls.length = 0
    hub().isFullscreen(true)
    await flushPromises()
    expect(w.get('.video-column').classes()).toContain('video-column--full')
    expect(calls).toEqual(['overlay isFullscreen true', 'quiz isFullscreen true'])

    hub().FullScreenClassBntShowFun(true)
    await flushPromises()
    calls.length = 0
    await w.get('.video-column__fullscreen').trigger('click')
    expect(w.get('.video-column').classes()).not.toContain('video-column--full')
    expect(calls).toEqual(['quiz isFullscreen false'])
  })
})

describe('the desktop room: its page', () => {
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

  it('the pop-up container shows only for a payload the pop-up accepts, and hides on offFish', async () => {
    const w = await mountRoom()
    await flushPromises()
    const pond = () => w.get('.live-room-pond')
    for (const payload of ['', '{bad', JSON.stringify({ bussinessId: encodeURIComponent('javascript:alert(1)') })]) {
      state.appBus.emit('msgPop', payload)
      await flushPromises()
      expect(pond().isVisible()).toBe(false)
    }
    state.appBus.emit('msgPop', JSON.stringify({ bussinessId: encodeURIComponent('https://promo.example/p') }))
    await flushPromises()
    expect(pond().isVisible()).toBe(true)
    expect(w.get('.fish-pond iframe').attributes('src')).toBe('https://promo.example/p?stuId=77')
    await w.get('.fish-pond-close').trigger('click')
    expect(pond().isVisible()).toBe(false)
  })
})
