// The contract between a room page and its parts: what the parts call back on the page
// (through the injected hub) and what the page calls on its parts (their exposed methods).
import { inject, type InjectionKey } from 'vue'
import type { AnswerStatus } from '@/api/answer'
import type { Id } from '@/api/chatRoom'

/** A bullet handed to the room page by the chat panel. */
export interface BulletItem {
  name: string
  text: string
  img: string
}

/** The question carried by a "QA" group message. */
export interface QuizQuestion {
  bussinessId: Id
  bussinessType: number | string
}

/** What the parts of a room call on their room page. */
export interface RoomHub {
  bulletChat(item: BulletItem): void
  bulletChatShow(on: boolean): void
  /** The player's fallback engine entered (true) or left (false) full screen. */
  isFullscreen(on: boolean): void
  FullScreenClassBntShowFun(show: boolean): void
  /** The chat input gained (true) or lost (false) the focus. */
  mainPositionFun(focused: boolean): void
}

export const roomHubKey: InjectionKey<RoomHub> = Symbol('roomHub')

/** The hub of the room page this part belongs to. */
export function useRoomHub(): RoomHub {
  const hub = inject(roomHubKey)
  if (!hub) throw new Error('This part belongs inside a room page')
  return hub
}

/** Exposed by the stream player. */
export interface PlayerApi {
  StopTheHeartbeat(): void
}

/** Exposed by the bullet overlay. */
export interface BulletOverlayApi {
  bulletChatfun(item: BulletItem): void
  bulletChatShowfun(on: boolean): void
  isFullscreen(on: boolean): void
}

/** Exposed by the video column (VideoColumn.vue): its player and its overlay, null while not there. */
export interface VideoColumnApi {
  player: PlayerApi | null
  overlay: BulletOverlayApi | null
}

/** Exposed by the quiz box. */
export interface QuizBoxApi {
  countdowntextFun(status: AnswerStatus): void
  QsanswerFun(question: QuizQuestion): void
  isFullscreen(on: boolean): void
}
