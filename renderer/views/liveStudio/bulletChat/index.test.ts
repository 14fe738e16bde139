/*
 * Mounts the overlay component and drives it through its exposed methods, with the pump on fake
 * timers and the bubble animation replaced by a recorder. A bullet goes in by method call, reaches
 * the DOM after a tick, and leaves when the test fires the recorded completion callback. The
 * recorder's array is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BulletOverlayApi } from '@/views/liveStudio/roomHub'
import { emotionUrl } from '@/views/liveStudio/tim/Emotion/display'
import BulletChat from './index.vue'
import { BULLET_INTERVAL_MS } from './useBulletOverlay'

/**
 * Hoisted because vitest lifts vi.mock above the imports, and its factory could otherwise reach
 * this constant before it is initialised.
 */
const motion = vi.hoisted(() => ({ runs: [] as Array<{ onDone: () => void; stop: () => void }> }))
vi.mock('./motion', () => ({
  runBubble: (_el: HTMLElement, _from: number, _to: number, _ms: number, onDone: () => void) => {
    const run = { onDone, stop: vi.fn() }
    motion.runs.push(run)
    return run.stop
  },
}))

beforeEach(() => {
  vi.useFakeTimers()
  motion.runs.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the bullet overlay', () => {
  it('draws names and texts as text, emotions as pictures, and drops bubbles that have left', async () => {
    const wrapper = mount(BulletChat)
    const overlay = wrapper.vm as unknown as BulletOverlayApi
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun({ name: '<b>Li</b>', text: '好[微笑]&lt;u&gt;<i>', img: '' })
    overlay.bulletChatfun({ name: 'Wang', text: '[OK]', img: 'https://cdn.example.com/q.png' })
    // Two intervals, since the pump releases one bullet per tick; the async advance also lets
    // Vue's pending renders run.
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * 2)

    const bubbles = wrapper.findAll('.danmuList')
    expect(bubbles).toHaveLength(2)
    // The received text is 17 units with its references still encoded, so the 20-unit cut leaves
    // it alone.
    expect(bubbles[0]!.text()).toBe('<b>Li</b>：好<u><i>')
    expect(bubbles[0]!.findAll('img').map((img) => img.attributes('src'))).toEqual([emotionUrl(0)])
    expect(bubbles[0]!.findAll('b, u, i')).toHaveLength(0)
    expect(bubbles[0]!.attributes('style')).toContain('linear-gradient')
    expect(bubbles[1]!.classes()).toContain('with-picture')
    expect(bubbles[1]!.find('.bullet-picture').attributes('src')).toBe('https://cdn.example.com/q.png')
    expect(bubbles[1]!.text()).toBe('Wang：[OK]')

    motion.runs[0]!.onDone()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.danmuList')).toHaveLength(1)
    expect(motion.runs[0]!.stop).toHaveBeenCalled()
  })

  it('follows full screen and ends its pump and runs when removed', async () => {
    const wrapper = mount(BulletChat)
    const overlay = wrapper.vm as unknown as BulletOverlayApi
    overlay.isFullscreen(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('is-fullscreen')
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun({ name: 'Li', text: 'hi', img: '' })
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
    wrapper.unmount()
    // A repeating timer that outlived the component would go on pumping into a removed lane.
    expect(vi.getTimerCount()).toBe(0)
    expect(motion.runs[0]!.stop).toHaveBeenCalled()
  })
})
