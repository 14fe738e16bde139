// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// The backend calls of the room pages as stand-ins, for the room test files to mock their modules
// with (`vi.mock` stays in each file) and to answer; roomPage.ts gives their usual answers.
import { vi } from 'vitest'

export const roomBackend = {
  /** Stands in for these calls of @/api/chatRoom; its other exports stay the module's own. */
  chatRoom: { get_live_info: vi.fn(), get_barrage_switch: vi.fn() },
  /** The whole of @/api/answer. */
  answerApi: { stu_answer_status: vi.fn(), get_total_coin_score: vi.fn() },
  /** The whole of @/utils/toast. */
  toast: { $error: vi.fn() },
}
