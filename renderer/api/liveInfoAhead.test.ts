/*
 * Checks the single-slot hand-over between askLiveInfoAhead and liveInfoFor by counting calls to a
 * mocked get_live_info. The slot is module state that outlives a test, so it is emptied before
 * each one. Replies carry their lesson in `groupId`, which shows whose reply a room received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must come from vi.hoisted
 * to exist by then.
 */
const chatRoom = vi.hoisted(() => ({ get_live_info: vi.fn() }))
vi.mock('./chatRoom', () => chatRoom)

import { askLiveInfoAhead, liveInfoFor } from './liveInfoAhead'

const reply = (lesson: string) => ({ code: 1, message: '', data: { groupId: `g-${lesson}` } })

beforeEach(() => {
  chatRoom.get_live_info.mockReset()
  chatRoom.get_live_info.mockImplementation(({ curriculumId }: { curriculumId: string }) => Promise.resolve(reply(curriculumId)))
  // Nothing left over from an earlier test.
  void liveInfoFor('')
  // Emptying the slot sends a request for lesson '' itself; this puts the count back to 0 and
  // keeps the implementation.
  chatRoom.get_live_info.mockClear()
})

describe('the live information asked ahead', () => {
  it('goes out at once and is taken by the room of its lesson, once', async () => {
    askLiveInfoAhead('31')
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(1)
    expect(chatRoom.get_live_info).toHaveBeenCalledWith({ curriculumId: '31' })
    expect(await liveInfoFor('31')).toEqual(reply('31'))
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(1)
    // A second room of the same lesson asks for itself.
    expect(await liveInfoFor('31')).toEqual(reply('31'))
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(2)
  })

  it('is never given to the room of another lesson, and is dropped by it', async () => {
    askLiveInfoAhead('31')
    expect(await liveInfoFor('32')).toEqual(reply('32'))
    expect(chatRoom.get_live_info.mock.calls).toEqual([[{ curriculumId: '31' }], [{ curriculumId: '32' }]])
    // The reply of lesson 31 went with it: a later room of 31 asks afresh.
    await liveInfoFor('31')
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(3)
  })

  it('a newer request ahead replaces an older one', async () => {
    // Only the first call yields `g-old`, so receiving `g-31` proves the slot was overwritten.
    chatRoom.get_live_info.mockImplementationOnce(() => Promise.resolve(reply('old')))
    askLiveInfoAhead('31')
    askLiveInfoAhead('31')
    expect(await liveInfoFor('31')).toEqual(reply('31'))
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(2)
  })

  it('a failure reaches the room that takes it', async () => {
    // The no-op catch in askLiveInfoAhead only silences the unhandled rejection; the room gets the
    // same promise, still rejected.
    chatRoom.get_live_info.mockImplementationOnce(() => Promise.reject(new Error('网络错误！')))
    askLiveInfoAhead('31')
    await expect(liveInfoFor('31')).rejects.toThrow('网络错误！')
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(1)
  })
})
