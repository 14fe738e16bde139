import { computed, onScopeDispose, ref, type ComputedRef } from 'vue'
import { useAppStore } from '@/store'
import { measureWindowHeight } from '@/utils/windowHeight'

/**
 * The window height in px for the web frame and the pages in it: the `webmain` store module's in
 * the web build; the desktop build has no such module, so the caller then measures the window
 * itself and follows its resizes.
 */
export function useWinHeight(): ComputedRef<number> {
  const store = useAppStore()
  const ownHeight = ref(measureWindowHeight())
  const hasStoreHeight = () => store.state.webmain !== undefined
  const onResize = () => {
    ownHeight.value = measureWindowHeight()
  }
  if (!hasStoreHeight()) {
    window.addEventListener('resize', onResize)
    onScopeDispose(() => window.removeEventListener('resize', onResize))
  }
  return computed(() => store.state.webmain?.winHeight ?? ownHeight.value)
}
