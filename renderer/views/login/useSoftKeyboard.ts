// On phones an on-screen keyboard makes the window shorter; the sign-in page then hides what the
// keyboard would push over its fields. The rule is armed only when the sign-in page is the first
// page of the page load: at the window's load event, or at once when the page (loaded on first
// use) mounts after that event.
import { onMounted, onScopeDispose, ref } from 'vue'
import { visibleHeight } from '@/utils/windowHeight'

const SOFT_KEYBOARD_AGENT = /Android|Linux/

/** `firstPage`: the page is the first one this page load shows. */
export function useSoftKeyboard(firstPage: boolean) {
  /** False while the window is shorter than when the page was created. */
  const isOriginHei = ref(true)
  const documentHeight = visibleHeight()

  function onResize(): void {
    isOriginHei.value = !(visibleHeight() < documentHeight)
  }

  function arm(): void {
    if (SOFT_KEYBOARD_AGENT.test(window.navigator.userAgent)) window.addEventListener('resize', onResize)
  }

  onMounted(() => {
    if (!firstPage) return
    if (document.readyState === 'complete') arm()
    else window.addEventListener('load', arm, { once: true })
  })
  onScopeDispose(() => {
    window.removeEventListener('load', arm)
    window.removeEventListener('resize', onResize)
  })

  return { isOriginHei, documentHeight }
}
