/*
 * Mounts a bare host component that calls `useResizeHandler` and checks what the store then says
 * about device and sidebar. The body's width is faked, and the tests drive the handler through its
 * three inputs: the frame after the mount, window resize events and route changes. The width has
 * to be set before mounting, because the first reading follows from the mount itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Cookies from 'js-cookie'
import { createStore, storeKey } from '@/store'
import { isMobileDevice, useResizeHandler } from './useResizeHandler'

function bodyWidth(width: number) {
  document.body.getBoundingClientRect = () => ({ width }) as DOMRect
}

/**
 * The first route is pushed and awaited before the mount, so the route watcher starts from `/a`
 * and does not react to the initial navigation. `onMounted` runs between the mount and the flush,
 * which lets a test look at the state before the frame has run.
 */
async function mountLayout(onMounted: () => void = () => undefined) {
  const store = createStore(true)
  const Blank = defineComponent({ render: () => null })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: Blank }, { path: '/b', component: Blank }] })
  await router.push('/a')
  const Host = defineComponent({
    setup() {
      useResizeHandler()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { plugins: [[store, storeKey], router] } })
  onMounted()
  await flushPromises()
  return { store, router, wrapper }
}

describe('the layouts keep the device state in step with the window', () => {
  // The check subtracts 3 before comparing with 1024: 1027 gives 1024, which is not below the
  // limit, while 1026 gives 1023.
  it.each([
    [1027, false],
    [1026, true],
  ])('a body %i px wide is a phone device: %s', (width, mobile) => {
    bodyWidth(width)
    expect(isMobileDevice()).toBe(mobile)
  })

  it('a narrow window at the start closes the sidebar without animation; widening only sets the device', async () => {
    bodyWidth(800)
    const { store } = await mountLayout()
    expect(store.state.app.device).toBe('mobile')
    expect(store.state.app.sidebar).toEqual({ opened: false, withoutAnimation: true })
    expect(Cookies.get('sidebarStatus')).toBe('1')
    bodyWidth(1280)
    window.dispatchEvent(new Event('resize'))
    // A resize only toggles the device; it does not reopen the sidebar that the narrow start
    // closed.
    expect(store.state.app.device).toBe('desktop')
    expect(store.state.app.sidebar.opened).toBe(false)
  })

  it('ignores resizes while the document is hidden, and stops listening when the layout goes', async () => {
    bodyWidth(1280)
    const { store, wrapper } = await mountLayout()
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    bodyWidth(600)
    window.dispatchEvent(new Event('resize'))
    expect(store.state.app.device).toBe('desktop')
    // The document must be visible again here: otherwise the hidden check alone would swallow the
    // event and the removal of the listener would go untested. The body is still 600 px wide, so a
    // surviving listener would set `mobile`.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    wrapper.unmount()
    window.dispatchEvent(new Event('resize'))
    expect(store.state.app.device).toBe('desktop')
  })

  it('a route change on a phone device with the sidebar open closes it with animation', async () => {
    bodyWidth(1280)
    const { store, router } = await mountLayout()
    store.commit('TOGGLE_DEVICE', 'mobile')
    await router.push('/b')
    await flushPromises()
    expect(store.state.app.sidebar).toEqual({ opened: false, withoutAnimation: false })
  })

  it('reads the body\'s box not at the mount but in the animation frame after it', async () => {
    const reads = vi.fn(() => ({ width: 800 }) as DOMRect)
    document.body.getBoundingClientRect = reads
    const { store } = await mountLayout(() => expect(reads).not.toHaveBeenCalled())
    expect(reads).toHaveBeenCalled()
    expect(store.state.app.device).toBe('mobile')
  })
})
