/*
 * Tests `useSoftKeyboard` through a bare component that shows `isOriginHei` as an attribute. The
 * document height, the user agent and, where needed, the load state are faked; `resizeTo` sets a
 * height, fires a resize and returns the attribute after the update. An armed rule turns it to
 * "false" when the height shrinks, while an unarmed one leaves it "true".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useSoftKeyboard } from './useSoftKeyboard'

let height = 800
// The getter reads the variable at each access, so assigning `height` is enough. `restoreAllMocks`
// does not undo this property, which is why `afterEach` resets the number by hand.
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => height })

const probe = (firstPage: boolean) =>
  defineComponent({
    setup() {
      const { isOriginHei } = useSoftKeyboard(firstPage)
      return () => h('div', { 'data-origin': String(isOriginHei.value) })
    },
  })

let wrapper: VueWrapper | null = null

async function resizeTo(next: number): Promise<string | undefined> {
  height = next
  window.dispatchEvent(new Event('resize'))
  await wrapper!.vm.$nextTick()
  return wrapper!.attributes('data-origin')
}

function agent(text: string): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(text)
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  height = 800
  vi.restoreAllMocks()
})

describe('the soft-keyboard rule', () => {
  it('the test document has loaded, as a page loaded on first use finds it', () => {
    expect(document.readyState).toBe('complete')
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', false],
  ])('on the first page, mounted after the load event, with the agent %j: armed %s', async (text, armed) => {
    agent(text)
    wrapper = mount(probe(true))
    // From 800 down to 500 an armed rule gives "false"; back at 800 both kinds give "true".
    expect(await resizeTo(500)).toBe(String(!armed))
    expect(await resizeTo(800)).toBe('true')
  })

  it('on the first page mounted before the load event, waits for that event', async () => {
    agent('Android')
    // Has to be faked before mounting, as the page looks at the load state then.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    wrapper = mount(probe(true))
    expect(await resizeTo(500)).toBe('true')
    window.dispatchEvent(new Event('load'))
    expect(await resizeTo(400)).toBe('false')
  })

  it('stays unarmed on a page that is not the first one shown', async () => {
    agent('Android')
    wrapper = mount(probe(false))
    // The event is fired to show that the rule is off here, not merely waiting.
    window.dispatchEvent(new Event('load'))
    expect(await resizeTo(500)).toBe('true')
  })

  it('removes its window listeners with the page', () => {
    agent('Android')
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper = mount(probe(true))
    // Unmounted before any load event, so the listener for it is still registered and must be
    // removed too.
    wrapper.unmount()
    wrapper = null
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual(['load', 'resize'])
  })
})
