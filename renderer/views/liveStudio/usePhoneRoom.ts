// The phone-layout room: the live room's state and operations with the phone's differences. It
// asks for the live information at creation and, after the first render, for the bullet switch
// and an open question without waiting for that reply; it has no pop-up and no typing pin, shows
// no quiz box (it keeps the quiz state), and its full-screen state never pins the video column.
import { onMounted, shallowRef, type Ref } from 'vue'
import type { BulletOverlayApi, PlayerApi, QuizBoxApi, RoomHub } from './roomHub'
import { useLiveRoom, useRowHeight } from './useLiveRoom'

export interface PhoneRoomParts {
  player: Ref<PlayerApi | null>
  overlay: Ref<BulletOverlayApi | null>
  /** The header's slot, measured once after the first render. */
  headerSlot: Ref<HTMLElement | null>
}

export function usePhoneRoom(parts: PhoneRoomParts) {
  // No quiz box on the phone: the room's hand-overs to one find none, so a question from the chat
  // panel (the room's QSNEW) is only kept.
  const room = useLiveRoom({ overlay: parts.overlay, quizBox: shallowRef<QuizBoxApi | null>(null) })

  /** The player's fallback engine entered or left full screen: only the overlay is told. */
  function isFullscreen(on: boolean): void {
    if (room.quickListShow.value) parts.overlay.value?.isFullscreen(on)
  }

  /** The corner button, with the full-screen state it shows now. */
  function OnFullScreen(current: boolean): void {
    room.videoFullScreen.value = !current
  }

  /** The student signed in elsewhere: the player stops its heartbeat and retries; the video plays on. */
  function triggerBrotherMethods(): void {
    parts.player.value?.StopTheHeartbeat()
  }

  const hub: RoomHub = {
    bulletChat: room.bulletChat,
    bulletChatShow: room.bulletChatShow,
    isFullscreen,
    FullScreenClassBntShowFun: room.FullScreenClassBntShowFun,
    // The phone room does not pin itself while the student types.
    mainPositionFun: () => undefined,
  }

  // The header slot is measured at mount, as the first render drew it: the live information, which
  // may come before the next frame, removes that header.
  let headerPx: number | null = null
  useRowHeight(room.height, () => (headerPx ??= parts.headerSlot.value?.offsetHeight ?? 0))

  void room.loadLiveInfo()
  room.setStudent()
  onMounted(() => {
    void room.askBarrageSwitch()
    void room.askOpenQuestion()
  })

  return { ...room, hub, isFullscreen, OnFullScreen, triggerBrotherMethods }
}
