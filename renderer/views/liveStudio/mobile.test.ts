// The phone room's own behaviour: the order of its start-up requests, the quiz state it keeps
// without a quiz box, the sign-in elsewhere, and no pop-up or typing pin. What it does like the
// desktop room is in rooms.test.ts.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'

vi.mock('@/api/chatRoom', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/chatRoom')>()), ...(await import('@/testing/roomBackend')).roomBackend.chatRoom }))
vi.mock('@/api/answer', async () => (await import('@/testing/roomBackend')).roomBackend.answerApi)
vi.mock('@/utils/toast', async () => (await import('@/testing/roomBackend')).roomBackend.toast)
// The page's room as useLiveRoom returned it, for the state the page keeps but does not draw.
const phoneRoom = vi.hoisted(() => ({ last: null as null | ReturnType<typeof import('./useLiveRoom').useLiveRoom> }))
vi.mock('./useLiveRoom', async (importOriginal) => {
  const original = await importOriginal<typeof import('./useLiveRoom')>()
  return { ...original, useLiveRoom: (...args: Parameters<typeof original.useLiveRoom>) => (phoneRoom.last = original.useLiveRoom(...args)) }
})

import { successReply } from '@/testing/envelope'
import { roomBackend } from '@/testing/roomBackend'
import { LIVE, roomTestBed } from '@/testing/roomPage'

const { rooms, state, mountRoom: mountPage, tim: timOf, calls, headers, hub, VideoStub } = roomTestBed()
const { chatRoom, answerApi } = roomBackend
const room = rooms.phone
const mountRoom = (curriculum?: string) => mountPage(room, curriculum)
type Wrapper = Awaited<ReturnType<typeof mountRoom>>
const tim = (w: Wrapper) => timOf(room, w)

/** A live-information reply the test answers itself. */
function holdLiveInfo() {
  let answer = deferred()
  chatRoom.get_live_info.mockImplementation(() => (answer = deferred()).promise)
  return (data: unknown) => answer.resolve(successReply(data))
}

describe('the phone room: start-up', () => {
  it('asks for the bullet switch and an open question while the live information is still awaited, and not again after it', async () => {
    const answer = holdLiveInfo()
    await mountRoom()
    expect(chatRoom.get_live_info).toHaveBeenCalledWith({ curriculumId: '31' })
    expect(chatRoom.get_barrage_switch).toHaveBeenCalledWith({ curriculumId: '31' })
    expect(answerApi.stu_answer_status).toHaveBeenCalledWith({ curriculumId: '31', stuId: 77 })
    expect(headers).toEqual([{ title: '', curriculunId: '31', currentLiveTimePass: '' }])

    answer(LIVE)
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    // No request follows the reply.
    expect(chatRoom.get_barrage_switch).toHaveBeenCalledTimes(1)
    expect(answerApi.stu_answer_status).toHaveBeenCalledTimes(1)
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
    expect(state.router?.currentRoute.value.path).toBe('/liveStudio/mobile')
  })

  it('no pop-up and no typing pin', async () => {
    chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: '2' }))
    const w = await mountRoom()
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    const before = w.html()
    hub().mainPositionFun(true)
    state.appBus.emit('msgPop', JSON.stringify({ bussinessId: encodeURIComponent('https://promo.example/p') }))
    await flushPromises()
    expect(w.html()).toBe(before)
    expect(w.find('iframe').exists()).toBe(false)
  })
})
