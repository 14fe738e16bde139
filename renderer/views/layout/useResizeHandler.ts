import { onBeforeMount, onMounted, onScopeDispose, watch } from 'vue'
import { useRoute } from 'vue-router'
import { storeActions, useAppStore } from '@/store'

export const WIDTH = 1024
export const RATIO = 3

/** The phone-device test of the layouts: the body is narrower than 1027 px. */
export function isMobileDevice(): boolean {
  return document.body.getBoundingClientRect().width - RATIO < WIDTH
}

/** Keeps the store's device state in step with the window width while a layout is shown. */
export function useResizeHandler(): void {
  const store = useAppStore()
  const actions = storeActions(store)
  const route = useRoute()

  const onResize = () => {
    if (document.hidden) return
    void actions.ToggleDevice(isMobileDevice() ? 'mobile' : 'desktop')
  }

  watch(
    () => route.fullPath,
    () => {
      if (store.state.app.device === 'mobile' && store.state.app.sidebar.opened) {
        void actions.CloseSideBar({ withoutAnimation: false })
      }
    },
  )
  onBeforeMount(() => window.addEventListener('resize', onResize))
  // The phone-device test reads the body's box, which forces a layout: it waits for the animation
  // frame after the mount, so that the first screen (the live room's above all) is not held back
  // by a layout of its own.
  let frame: number | null = null
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      frame = null
      if (isMobileDevice()) {
        void actions.ToggleDevice('mobile')
        void actions.CloseSideBar({ withoutAnimation: true })
      }
    })
  })
  onScopeDispose(() => {
    if (frame !== null) cancelAnimationFrame(frame)
    window.removeEventListener('resize', onResize)
  })
}

/** The state classes that `Layout` and `LiveStudio` carry. */
export function layoutClasses(state: { sidebar: { opened: boolean; withoutAnimation: boolean }; device: string }) {
  return {
    hideSidebar: !state.sidebar.opened,
    withoutAnimation: state.sidebar.withoutAnimation,
    mobile: state.device === 'mobile',
  }
}
