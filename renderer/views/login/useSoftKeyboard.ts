// On phones an on-screen keyboard makes the window shorter; the sign-in page then hides what the
// keyboard would push over its fields. The rule is armed by the window's load event, so only a
// page mounted before that event watches resizes.
import { onBeforeUnmount, onMounted, ref } from 'vue'

const SOFT_KEYBOARD_AGENT = /Android|Linux/

/** The viewport's visible height, in px. */
export function visibleHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight
}

export function useSoftKeyboard() {
  /** False while the window is shorter than when the page was created. */
  const isOriginHei = ref(true)
  const documentHeight = visibleHeight()

  function onResize(): void {
    isOriginHei.value = !(visibleHeight() < documentHeight)
  }

  function onLoad(): void {
    if (SOFT_KEYBOARD_AGENT.test(window.navigator.userAgent)) window.addEventListener('resize', onResize)
  }

  onMounted(() => window.addEventListener('load', onLoad))
  onBeforeUnmount(() => {
    window.removeEventListener('load', onLoad)
    window.removeEventListener('resize', onResize)
  })

  return { isOriginHei, documentHeight }
}
