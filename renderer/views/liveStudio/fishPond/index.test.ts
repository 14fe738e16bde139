/*
 * Mounts the promotion pop-up with a fresh application bus and drives it by emitting msgPop
 * payloads, then reads the result from the rendered frame. The stored student has id 77, which the
 * shown addresses must carry as stuId. Vue updates the page asynchronously, so a test waits for
 * nextTick between an emit and its look at the frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { appBusKey, createAppBus, type AppBus } from '@/utils/appBus'
import { writeUserInfo } from '@/utils/session'
import FishPond from './index.vue'

let appBus: AppBus
const mountPond = () => mount(FishPond, { attachTo: document.body, global: { provide: { [appBusKey as symbol]: appBus } } })
/**
 * Encodes the address once, matching the single decoding on the receiving side.
 */
const payload = (address: string) => JSON.stringify({ bussinessId: encodeURIComponent(address) })
const frame = (w: ReturnType<typeof mountPond>) => w.find('iframe')

enableAutoUnmount(afterEach)
beforeEach(() => {
  appBus = createAppBus()
  writeUserInfo({ token: 't', student: { id: 77, name: '李小明', sex: '1' } })
})

describe('the promotion pop-up', () => {
  it('takes msgPop over from every earlier listener at creation, and lets go when it goes', () => {
    const earlier: string[] = []
    // Registered before the mount, so the empty list below shows that the pop-up displaced this
    // listener and did not merely join it.
    appBus.on('msgPop', (p) => earlier.push(p))
    const w = mountPond()
    appBus.emit('msgPop', payload('https://promo.example/p'))
    expect(earlier).toEqual([])
    expect(appBus.all.get('msgPop')).toHaveLength(1)
    w.unmount()
    // The bus keeps the event's entry with an empty list, so the length is 0 and the displaced
    // listener has not come back.
    expect(appBus.all.get('msgPop')).toHaveLength(0)
  })

  it('shows the page with the student id in a sandboxed frame; a second payload replaces it in the same frame', async () => {
    const w = mountPond()
    expect(w.get('.fish-pond').isVisible()).toBe(false)
    appBus.emit('msgPop', payload('https://promo.example/p?a=1'))
    await w.vm.$nextTick()
    expect(w.get('.fish-pond').isVisible()).toBe(true)
    const first = frame(w).element
    // This address has a query, so the id follows "&"; the second one has none and gets
    // "?stuId=77".
    expect(first.getAttribute('src')).toBe('https://promo.example/p?a=1&stuId=77')
    expect(first.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups allow-modals')
    expect(first.getAttribute('sandbox')).not.toContain('top-navigation')
    expect(first.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin')
    expect(w.get('.fish-pond-close').attributes('src')).toBe('http://127.0.0.1:4173/media/asset/closeFIsh.png')

    appBus.emit('msgPop', payload('http://promo.example/q'))
    await w.vm.$nextTick()
    // Comparing the element itself shows that Vue changed the src of the existing iframe instead
    // of creating another.
    expect(frame(w).element).toBe(first)
    expect(first.getAttribute('src')).toBe('http://promo.example/q?stuId=77')
  })

  // The malformed escape is written without the payload helper, because encodeURIComponent would
  // turn each "%" into "%25" and so make it decodable.
  it.each([
    ['bad JSON', '{"bussinessId":'],
    ['a malformed escape', JSON.stringify({ bussinessId: '%E0%A4%A' })],
    ['javascript:', payload('javascript:alert(1)')],
    ['data:', payload('data:text/html,hi')],
    ['the page\'s own origin', payload(`${window.location.origin}/#/course`)],
    ['a relative address', payload('/media/asset/x.html')],
    ['the empty text', ''],
  ])('ignores %s: no frame is shown', async (_case, text) => {
    const w = mountPond()
    appBus.emit('msgPop', text)
    await w.vm.$nextTick()
    expect(w.get('.fish-pond').isVisible()).toBe(false)
    expect(frame(w).exists()).toBe(false)
  })

  it('a hostile payload while a page is shown leaves that page', async () => {
    const w = mountPond()
    appBus.emit('msgPop', payload('https://promo.example/p'))
    // Refused payloads change nothing, so the address set by the emit before it is still the one
    // rendered.
    appBus.emit('msgPop', payload('javascript:alert(1)'))
    await w.vm.$nextTick()
    expect(frame(w).attributes('src')).toBe('https://promo.example/p?stuId=77')
  })

  it('the close picture hides the frame and sends offFish false', async () => {
    const w = mountPond()
    appBus.emit('msgPop', payload('https://promo.example/p'))
    await w.vm.$nextTick()
    await w.get('.fish-pond-close').trigger('click')
    expect(w.get('.fish-pond').isVisible()).toBe(false)
    // One inner array stands for one emission and holds its arguments: a single event with the
    // value false.
    expect(w.emitted('offFish')).toEqual([[false]])
  })
})
