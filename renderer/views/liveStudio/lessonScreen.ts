// What the live rooms and the recording page share on the screen: the height left to the header
// above their row, the rule that sizes that row, and the player box's container and error banner.
import { onMounted, onScopeDispose, type Ref } from 'vue'

/** The height the room reserves for its header at every width. */
export const ROOM_HEADER_PX = 41

/** The fallback player's container in the player box (the player is built in the element of this id). */
export const FALLBACK_CONTAINER_ID = 'id_test_video'
/** The banner over the player box when the player reports an error. */
export const PLAY_ERROR_TEXT = '视频播放出错，请刷新重试'

/**
 * Keeps `height` at the viewport height less what `reservedPx` gives, from mount on and on every
 * window resize. The viewport height is the window's inner height, which is known without a
 * layout, unless `viewportPx` says otherwise.
 */
export function useRowHeight(height: Ref<number | ''>, reservedPx: () => number, viewportPx: () => number = () => window.innerHeight): void {
  const measure = () => {
    height.value = viewportPx() - reservedPx()
  }
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onScopeDispose(() => window.removeEventListener('resize', measure))
}
