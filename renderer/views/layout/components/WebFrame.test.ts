// The web main area and the web footer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import WebMain from './WebMain.vue'
import WebFooter from './Footer.vue'
import { createStore, storeKey } from '@/store'

let wrapper: VueWrapper | null = null
/**
 * Remembers which properties were shadowed, so that afterEach can take them off again.
 */
const overridden: Array<[object, string]> = []

/**
 * Puts a getter on the object itself, hiding the inherited property. It must be configurable, both
 * for a second call to redefine it and for the cleanup to delete it.
 */
function setSize(target: object, name: string, value: number): void {
  Object.defineProperty(target, name, { configurable: true, get: () => value })
  overridden.push([target, name])
}

/**
 * The route is pushed before mounting, so the component already sees its path when it is created.
 */
async function mountAt(component: object, path: string, isWeb: boolean) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path, component: { template: '<p class="child">child</p>' } }] })
  await router.push(path)
  wrapper = mount(component, { global: { plugins: [router, [createStore(isWeb), storeKey]] } })
  await flushPromises()
  return wrapper
}

/**
 * The size is changed before the event goes out, because a resize handler reads it while the event
 * is being dispatched.
 */
async function resize(target: object, name: string, value: number): Promise<void> {
  setSize(target, name, value)
  window.dispatchEvent(new Event('resize'))
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Deleting a property listed twice does no harm.
  for (const [target, name] of overridden.splice(0)) delete (target as Record<string, unknown>)[name]
  vi.restoreAllMocks()
})

describe('web main area', () => {
  it.each([
    ['web', true],
    ['desktop (no webmain module)', false],
  ])('%s build, wide: the window height less 200 px, following resizes', async (_label, isWeb) => {
    // In development Vuex reports an unknown mutation or action through console.error and does not
    // throw, so a commit to the absent webmain module would show up only here.
    const vuexErrors = vi.spyOn(console, 'error')
    setSize(document.body, 'clientWidth', 1080)
    setSize(document.documentElement, 'clientHeight', 800)
    const main = await mountAt(WebMain, '/download', isWeb)
    expect(main.attributes('id')).toBe('web-main')
    expect(main.find('.child').exists()).toBe(true)
    // 800 less 200 gives 600; after the resize, 1000 less 200 gives 800.
    expect(main.element.style.height).toBe('600px')
    await resize(document.documentElement, 'clientHeight', 1000)
    expect(main.element.style.height).toBe('800px')
    expect(vuexErrors).not.toHaveBeenCalled()
  })

  it('phone width: the client height less 106 px, taken once', async () => {
    setSize(document.body, 'clientWidth', 375)
    setSize(document.documentElement, 'clientHeight', 700)
    const main = await mountAt(WebMain, '/index', true)
    // 700 less 106 gives 594. Following the resize to 900 would give 794, so the unchanged height
    // shows that it was taken once.
    expect(main.element.style.height).toBe('594px')
    await resize(document.documentElement, 'clientHeight', 900)
    expect(main.element.style.height).toBe('594px')
  })

  it('its resize handler ends with it', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    await mountAt(WebMain, '/index', true)
    wrapper!.unmount()
    // Keeps afterEach from unmounting the wrapper again.
    wrapper = null
    expect(removed.mock.calls.some(([type]) => type === 'resize')).toBe(true)
  })
})

describe('web footer', () => {
  const placement = () => wrapper!.find('footer').attributes('data-placement')

  // Exactly 930 is the edge: a resize pins the footer only above it, so 931 is pinned and 930 goes
  // back to the flow.
  it('on /login follows the window height: 900 flow, 931 pinned, 930 flow', async () => {
    setSize(window, 'innerHeight', 900)
    await mountAt(WebFooter, '/login', true)
    expect(placement()).toBe('flow')
    await resize(window, 'innerHeight', 931)
    expect(placement()).toBe('pinned')
    await resize(window, 'innerHeight', 930)
    expect(placement()).toBe('flow')
  })

  // The same 930 has the other outcome at creation, where only a height below it means flow. The
  // two comparisons are therefore not interchangeable.
  it('on /login opened exactly 930 px high: pinned at first', async () => {
    setSize(window, 'innerHeight', 930)
    await mountAt(WebFooter, '/login', true)
    expect(placement()).toBe('pinned')
  })

  it('elsewhere stays pinned whatever the window does', async () => {
    // Both heights used here are below 930 and would mean flow on /login, so the path alone
    // decides.
    setSize(window, 'innerHeight', 500)
    await mountAt(WebFooter, '/download', true)
    expect(placement()).toBe('pinned')
    await resize(window, 'innerHeight', 400)
    expect(placement()).toBe('pinned')
  })

  it('shows the invitation and the QR code', async () => {
    await mountAt(WebFooter, '/download', true)
    expect(wrapper!.text()).toContain('关注Vobrin教育公众号')
    expect(wrapper!.text()).toContain('获取更多资料')
    expect(wrapper!.findAll('.web-footer-lines p')).toHaveLength(3)
    expect(wrapper!.find('img').attributes('width')).toBe('80')
  })
})
