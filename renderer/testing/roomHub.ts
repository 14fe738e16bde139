// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// A room hub of spies, for a part of the room mounted or run without its room page.
import { vi } from 'vitest'
import type { RoomHub } from '@/views/liveStudio/roomHub'

export function fakeRoomHub() {
  return {
    bulletChat: vi.fn<RoomHub['bulletChat']>(),
    bulletChatShow: vi.fn<RoomHub['bulletChatShow']>(),
    isFullscreen: vi.fn<RoomHub['isFullscreen']>(),
    FullScreenClassBntShowFun: vi.fn<RoomHub['FullScreenClassBntShowFun']>(),
    mainPositionFun: vi.fn<RoomHub['mainPositionFun']>(),
  } satisfies RoomHub
}
