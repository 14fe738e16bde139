/*
 * Mounts the parts of the admin frame one by one: the navigation bar, the side menu, the hamburger
 * and the scroll container. For the navigation bar the store's dispatch is replaced by a recorder,
 * so the tests read the order of action names and no real action runs. The side menu instead gets
 * a seeded session and the application's real route table, from which its links are expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Navbar from './Navbar.vue'
import Sidebar from './Sidebar.vue'
import Hamburger from '@/components/Hamburger/index.vue'
import ScrollBar from '@/components/ScrollBar/index.vue'
import { constantRouterMap } from '@/router/routes'
import { createStore, storeKey } from '@/store'
import { seedSession } from '@/testing/session'
import { reloadKey } from '@/utils/reload'

afterEach(() => vi.restoreAllMocks())

async function mountNavbar(logOut: () => Promise<void>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
  await router.push('/')
  const store = createStore(false)
  const dispatched: string[] = []
  // Just 'LogOut' runs the caller's function. A function that throws therefore makes this one
  // dispatch fail, while a following 'FedLogOut' still succeeds.
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => {
    dispatched.push(type)
    if (type === 'LogOut') await logOut()
   }) as never)
  const reload = vi.fn()
  // The reload function is provided under its injection key, as the navigation bar injects it
  // instead of importing it.
  const wrapper = mount(Navbar, { global: { plugins: [router, [store, storeKey]], provide: { [reloadKey as symbol]: reload }, stubs: { 'svg-icon': true } } })
  return { wrapper, dispatched, reload }
}

/** The account drop-down's "注销" entry; the drop-down keeps its menu in the page once mounted. */
function logoutEntry(): HTMLElement {
  // Searches the whole document, not the wrapper, and takes the first match. Each test unmounts
  // its navigation bar so that a leftover menu does not answer for the next one.
  const entry = [...document.querySelectorAll<HTMLElement>('.user-dropdown .el-dropdown-menu__item')].find((item) => item.textContent?.includes('注销'))
  if (!entry) throw new Error('no "注销" entry')
  return entry
}

describe('admin navigation bar', () => {
  it('logout: server logout, then a fresh page', async () => {
    const reloadPage = vi.fn()
    // The getter is replaced as a whole and returns a copy of the location whose reload is a mock,
    // so the test page itself is not reloaded. restoreAllMocks puts the getter back.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload: reloadPage })
    const { wrapper, dispatched } = await mountNavbar(async () => undefined)
    logoutEntry().click()
    await flushPromises()
    // The exact list also shows that a successful logout does not go on to 'FedLogOut'.
    expect(dispatched).toEqual(['LogOut'])
    expect(reloadPage).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('logout: when the backend cannot be told, the session ends locally', async () => {
    // The rejection stands for a failed request. The navigation bar has to catch it and fall back
    // to the local action, in that order.
    const { wrapper, dispatched } = await mountNavbar(async () => {
      throw new Error('网络错误！')
    })
    logoutEntry().click()
    await flushPromises()
    expect(dispatched).toEqual(['LogOut', 'FedLogOut'])
    wrapper.unmount()
  })

  it('the reload icon runs the injected reload; the sidebar toggle runs ToggleSideBar', async () => {
    const { wrapper, dispatched, reload } = await mountNavbar(async () => undefined)
    await wrapper.find('.navbar-reload').trigger('click')
    expect(reload).toHaveBeenCalledOnce()
    ;(wrapper.vm as unknown as { toggleSideBar(): void }).toggleSideBar()
    // The reload click came first and left no entry, so reloading does not go through the store.
    expect(dispatched).toEqual(['ToggleSideBar'])
    wrapper.unmount()
  })
})

describe('admin side menu', () => {
  it('holds the student block and the one entry "课程", linking to /course/', async () => {
    // Seeded before the mount, so the student block has its data when the menu first renders.
    seedSession({ token: 't', student: { id: 1, name: '李小明', sex: '1', gradeName: '三年级' } })
    const router = createRouter({ history: createMemoryHistory(), routes: constantRouterMap })
    const wrapper = mount(Sidebar, { global: { plugins: [router, [createStore(false), storeKey]], stubs: { 'svg-icon': true } } })
    await flushPromises()
    expect(wrapper.find('.user-info-name').text()).toBe('李小明')
    expect(wrapper.find('.user-info-grade').text()).toBe('三年级')
    const links = wrapper.findAll('a')
    // Comparing the complete list of links also fails if another route starts to appear in the
    // menu.
    expect(links.map((a) => [a.attributes('href'), a.text()])).toEqual([['/course/', '课程']])
    wrapper.unmount()
  })
})

describe('hamburger and scroll container', () => {
  it('the hamburger calls toggleClick and is upright only while active', async () => {
    const toggleClick = vi.fn()
    const wrapper = mount(Hamburger, { props: { isActive: false, toggleClick } })
    expect(wrapper.classes()).not.toContain('is-active')
    await wrapper.trigger('click')
    expect(toggleClick).toHaveBeenCalledOnce()
    // The click merely called the callback. The class follows the prop, so the parent has to
    // change isActive.
    await wrapper.setProps({ isActive: true })
    expect(wrapper.classes()).toContain('is-active')
  })

  it('a wheel turn towards the top never moves the content below its start', async () => {
    const wrapper = mount(ScrollBar, { slots: { default: '<p>entries</p>' } })
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new WheelEvent('wheel', { deltaY: -40, cancelable: true })
    wrapper.element.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    // The content already sits at its start, so a turn of -40 has to be held at 0 instead of
    // giving a positive offset.
    expect(wrapper.find('.scroll-wrapper').attributes('style')).toContain('top: 0px')
  })
})
