import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useSoftKeyboard } from './useSoftKeyboard'

let height = 800
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => height })

const Probe = defineComponent({
  setup() {
    const { isOriginHei } = useSoftKeyboard()
    return () => h('div', { 'data-origin': String(isOriginHei.value) })
  },
})

let wrapper: VueWrapper | null = null

function resizeTo(next: number): void {
  height = next
  window.dispatchEvent(new Event('resize'))
}

const shown = () => wrapper!.attributes('data-origin')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  height = 800
  vi.restoreAllMocks()
})

describe('the soft-keyboard rule', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', false],
  ])('with the agent %j, armed by the load event: %s', async (agent, armed) => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent)
    wrapper = mount(Probe)
    window.dispatchEvent(new Event('load'))
    resizeTo(500)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(String(!armed))
    resizeTo(800)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('true')
  })

  it('stays unarmed on a page mounted after the load event', async () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Android')
    wrapper = mount(Probe)
    resizeTo(500)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('true')
  })

  it('removes its window listeners with the page', () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Android')
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper = mount(Probe)
    window.dispatchEvent(new Event('load'))
    wrapper.unmount()
    wrapper = null
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual(['load', 'resize'])
  })
})
