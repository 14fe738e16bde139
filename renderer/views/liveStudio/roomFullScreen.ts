// The room's full screen: the player's fallback engine entering or leaving it, and the corner
// button over the video column that toggles it. The overlay and the quiz hand-over are told.
import type { BulletOverlayApi } from './roomHub'
import type { QuizHandOver } from './quizHandOver'
import type { RoomLayout } from './useLiveRoom'

interface RoomFullScreenDeps {
  layout: Pick<RoomLayout, 'videoFullScreen' | 'FullScreenClassBntShow' | 'quickListShow'>
  /** The player's full screen pins the video column over the window (else only the overlay is told). */
  playerPins: boolean
  /** The bullet overlay, while it is there. */
  overlay: () => BulletOverlayApi | null
  quiz: Pick<QuizHandOver, 'fullScreen'>
}

export function createRoomFullScreen({ layout, playerPins, overlay, quiz }: RoomFullScreenDeps) {
  /** The player's fallback engine entered or left full screen. */
  function isFullscreen(on: boolean): void {
    if (playerPins) layout.videoFullScreen = on
    if (layout.quickListShow) overlay()?.isFullscreen(on)
    quiz.fullScreen(on)
  }

  /** The corner button, with the full-screen state it shows now. */
  function OnFullScreen(current: boolean): void {
    const next = !current
    layout.videoFullScreen = next
    quiz.fullScreen(next)
  }

  function FullScreenClassBntShowFun(show: boolean): void {
    layout.FullScreenClassBntShow = show
  }

  return { isFullscreen, OnFullScreen, FullScreenClassBntShowFun }
}
