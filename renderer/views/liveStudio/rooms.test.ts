// What the desktop and the phone room do alike, in one table over both rooms; what only one of them
// does is in its own test file (index.test.ts, mobile.test.ts).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'

vi.mock('@/api/chatRoom', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/chatRoom')>()), ...(await import('@/testing/roomBackend')).roomBackend.chatRoom }))
vi.mock('@/api/answer', async () => (await import('@/testing/roomBackend')).roomBackend.answerApi)
vi.mock('@/utils/toast', async () => (await import('@/testing/roomBackend')).roomBackend.toast)

import { askLiveInfoAhead } from '@/api/liveInfoAhead'
import { successReply } from '@/testing/envelope'
import { roomBackend } from '@/testing/roomBackend'
import { LIVE, roomTestBed } from '@/testing/roomPage'

const { rooms, state, reload, mountRoom, tim, calls, headers, hub, VideoStub, chatPanelAndPlayers } = roomTestBed()
const { chatRoom, answerApi, toast } = roomBackend

describe.each([rooms.desktop, rooms.phone])('the $name room', (room) => {
  const rowStyle = (w: VueWrapper) => w.get(room.rowClass).attributes('style')

  describe('start-up', () => {
    it('creates an empty header; the live information gives the player and the chat panel their values, and a new header 100 ms later', async () => {
      const w = await mountRoom(room)
      expect(headers).toEqual([room.emptyHeader])
      expect(chatRoom.get_live_info).toHaveBeenCalledWith({ curriculumId: '31' })
      await flushPromises()
      expect(w.find('.header-stub').exists()).toBe(false)
      expect(w.findComponent(VideoStub).props()).toEqual({ videoUrl: LIVE.liveUrl, liveUrl4M: LIVE.liveUrl4M, curriculunId: '31', clazzId: 5, courseId: 9, errorPace: expect.any(Object) })
      expect(tim(room, w).props()).toEqual({ userId: '77', groupID: 'g-31', nick: '李小明', sex: '1', quickList: LIVE.keywords })
      vi.advanceTimersByTime(99)
      await flushPromises()
      expect(headers).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(headers[1]).toEqual(room.liveHeader)
      expect(rowStyle(w)).toContain(`height: ${room.rowPx[0]}px`)
      // The bullet switch and the open question are asked once, whichever the order.
      expect(chatRoom.get_barrage_switch).toHaveBeenCalledTimes(1)
      expect(answerApi.stu_answer_status).toHaveBeenCalledTimes(1)
      expect(answerApi.stu_answer_status).toHaveBeenCalledWith({ curriculumId: '31', stuId: 77 })
    })

    it.each([
      ['no data', null],
      ['no groupId', { ...LIVE, groupId: '' }],
    ])('a lesson with %s: "直播已经结束" and the course page, and no player', async (_case, data) => {
      chatRoom.get_live_info.mockImplementation(async () => successReply(data))
      await mountRoom(room)
      await flushPromises()
      expect(toast.$error).toHaveBeenCalledWith('直播已经结束')
      expect(state.router?.currentRoute.value.path).toBe('/course')
      // Only a room that asks at once has asked for the switch and the question.
      expect(chatRoom.get_barrage_switch).toHaveBeenCalledTimes(room.asksAtOnce ? 1 : 0)
      expect(answerApi.stu_answer_status).toHaveBeenCalledTimes(room.asksAtOnce ? 1 : 0)
      expect(calls).not.toContain('player created')
    })

    it('takes the live information the route guard asked for its lesson, and asks itself for another one', async () => {
      askLiveInfoAhead('31')
      const w = await mountRoom(room, '31')
      await flushPromises()
      expect(chatRoom.get_live_info.mock.calls).toEqual([[{ curriculumId: '31' }]])
      expect(w.findComponent(VideoStub).exists()).toBe(true)
      w.unmount()

      chatRoom.get_live_info.mockClear()
      askLiveInfoAhead('30')
      await mountRoom(room, '31')
      expect(chatRoom.get_live_info.mock.calls).toEqual([[{ curriculumId: '30' }], [{ curriculumId: '31' }]])
    })

    it('a failed live-information request leaves the empty header and nothing else', async () => {
      chatRoom.get_live_info.mockImplementation(() => Promise.reject(new Error('网络错误！')))
      const w = await mountRoom(room)
      await flushPromises()
      expect(w.find('.header-stub').exists()).toBe(true)
      expect(w.find('.video-stub').exists()).toBe(false)
      expect(toast.$error).not.toHaveBeenCalled()
    })

    it('the row is the viewport less the header, the header slot measured once after the first render where the room has one; it follows window resizes', async () => {
      const w = await mountRoom(room)
      expect(rowStyle(w)).toContain(`height: ${room.rowPx[0]}px`)
      // The header is re-created in between; a measured slot keeps its first measure.
      await flushPromises()
      vi.advanceTimersByTime(100)
      state.headerSlotPx = 41
      Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
      window.dispatchEvent(new Event('resize'))
      await flushPromises()
      expect(rowStyle(w)).toContain(`height: ${room.rowPx[1]}px`)
    })
  })

  describe('the chat panel', () => {
    it('is created in the same render as the player, with no timer run and no video frame; a re-created player keeps it, and gets the room\'s same error pace', async () => {
      expect(await chatPanelAndPlayers(() => mountRoom(room), room.tim)).toEqual({ panelsAtPlayerMount: [1, 1], panels: 1, samePace: true })
    })
  })

  describe('the video column', () => {
    it('bullets on: the overlay pump starts after the reply and bullets are forwarded; off: the overlay goes after 200 ms and is told nothing more', async () => {
      chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: '2' }))
      const w = await mountRoom(room)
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
      hub().isFullscreen(false)
      hub().bulletChat({ name: 'a', text: 'c', img: '' })
      expect(calls).toEqual([])
    })

    it('the player\'s full screen tells the overlay and pins the column where the room pins it; the corner button shows when the player asks and toggles the column, telling the overlay nothing', async () => {
      chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 2 }))
      const w = await mountRoom(room)
      await flushPromises()
      vi.advanceTimersByTime(200)
      await flushPromises()
      calls.length = 0
      const full = () => w.get('.video-column').classes().includes('video-column--full')
      const button = () => w.get('.video-column__fullscreen')
      const label = (on: boolean) => (on ? '退出全屏' : '全屏')
      hub().isFullscreen(true)
      await flushPromises()
      expect(calls).toEqual(['overlay isFullscreen true'])
      expect(full()).toBe(room.playerPins)

      hub().FullScreenClassBntShowFun(true)
      await flushPromises()
      expect(button().text()).toBe(label(room.playerPins))
      await button().trigger('click')
      expect(button().text()).toBe(label(!room.playerPins))
      expect(full()).toBe(!room.playerPins)
      await button().trigger('click')
      expect(full()).toBe(room.playerPins)
      expect(calls).toEqual(['overlay isFullscreen true'])
      hub().FullScreenClassBntShowFun(false)
      await flushPromises()
      expect(w.find('.video-column__fullscreen').exists()).toBe(false)
    })

    it('videoReload destroys the player and creates a new one on the next render', async () => {
      const w = await mountRoom(room)
      await flushPromises()
      w.findComponent(VideoStub).vm.$emit('videoReload')
      await flushPromises()
      expect(w.find('.video-stub').exists()).toBe(true)
      expect(calls.filter((c) => c === 'player created')).toHaveLength(2)
    })
  })

  describe('going away', () => {
    it('leaves no timer and no listener, and reloads the page', async () => {
      answerApi.stu_answer_status.mockImplementation(async () => successReply({ status: 1 }))
      chatRoom.get_barrage_switch.mockImplementation(async () => successReply({ status: 2 }))
      const w = await mountRoom(room)
      await flushPromises()
      tim(room, w).vm.$emit('QSNEW', '{"bussinessId":1,"bussinessType":1}')
      hub().mainPositionFun(false)
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      const removeListener = vi.spyOn(window, 'removeEventListener')
      w.unmount()
      expect(vi.getTimerCount()).toBe(0)
      expect(state.appBus.all.get('msgPop') ?? []).toHaveLength(0)
      expect(removeListener).toHaveBeenCalledWith('resize', expect.any(Function))
      expect(reload).toHaveBeenCalledTimes(1)
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
    })

    it('a live-information reply after the page went does nothing', async () => {
      const answer = deferred()
      chatRoom.get_live_info.mockImplementation(() => answer.promise)
      const w = await mountRoom(room)
      w.unmount()
      answer.resolve(successReply(null))
      await flushPromises()
      expect(toast.$error).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
