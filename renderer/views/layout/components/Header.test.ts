/*
 * Exercises the web header as a visitor would, signed out or signed in and in a wide or a narrow
 * window. mountHeader prepares the session, window width, route and store before it mounts,
 * because the header reads some of them at creation. It leaves the wrapper, router and recorded
 * actions in shared variables, which the small lookup helpers and the tests then read. The cleanup
 * after each test undoes the mount, the width and the page content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Store } from 'vuex'
import Header from './Header.vue'
import { createStore, storeKey, type RootState } from '@/store'
import { seedSession } from '@/testing/session'

// Stands in for the password requests, so mounting the header cannot reach a backend. Vitest
// hoists this call above the imports.
vi.mock('@/api/user', () => ({ set_password: vi.fn(), update_password: vi.fn() }))

let wrapper: VueWrapper | null = null
let router: Router
let store: Store<RootState>
let dispatched: string[]

const Blank = { template: '<div />' }

async function mountHeader(options: { name?: string; clientWidth?: number; at?: string } = {}) {
  if (options.name !== undefined) {
    seedSession({ token: 't', phone: '13800000001', isSetPassword: true, student: { id: 1, name: options.name, sex: '1' } }, '2')
  }
  if (options.clientWidth !== undefined) {
    // An own property on the root element hides the inherited clientWidth. It is configurable so
    // that a test can redefine it and the cleanup can delete it.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => options.clientWidth })
  }
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/index', '/course', '/login', '/download', '/teacher'].map((path) => ({ path, component: Blank })),
  })
  await router.push(options.at ?? '/index')
  store = createStore(true)
  dispatched = []
  // Actions are recorded but not run, so a 'FedLogOut' in these tests leaves the stored session as
  // it was.
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => {
    dispatched.push(type)
   }) as never)
  // Attached to the real body, because the tests click elsewhere on the page and check visibility,
  // and both need the header in the document.
  wrapper = mount(Header, { attachTo: document.body, global: { plugins: [router, [store, storeKey]] } })
  await flushPromises()
  return wrapper
}

const item = (text: string) => wrapper!.findAll('.web-header-item').find((li) => li.text().startsWith(text))!
const nameButton = () => wrapper!.find('.web-header-name')
/**
 * Looked up from the body, since the pop-over is not expected inside the header's own element.
 */
const logoutEntry = () => document.body.querySelector<HTMLElement>('.web-header-logout-entry')
/**
 * A closed pop-over may be missing or still present with display none; both count as not shown.
 */
const popoverShown = () => {
  const popper = document.body.querySelector<HTMLElement>('.web-header-logout')
  return Boolean(popper && popper.style.display !== 'none')
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes the own property set by mountHeader, so the inherited clientWidth shows again.
  // Deleting is harmless when no width was set.
  delete (document.documentElement as unknown as Record<string, unknown>).clientWidth
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('web header', () => {
  it('signed out: the right-hand item is "登录", leading to /login', async () => {
    await mountHeader()
    expect(item('登录').exists()).toBe(true)
    expect(nameButton().exists()).toBe(false)
    await item('登录').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // Names of up to three UTF-16 units stay whole; longer ones keep three and gain "...". "欧阳小明"
  // has four and becomes "欧阳小...". The emoji takes two units, so "😀小明" also counts four and is cut
  // after "小". The markup in the third name must appear as plain text.
  it.each([
    ['李小明', '李小明'],
    ['欧阳小明', '欧阳小...'],
    ['Anna & <b>莉</b>', 'Ann...'],
    ['😀小明', '😀小...'],
  ])('signed in as %j: the name reads %j, its tooltip the whole name', async (name, shown) => {
    await mountHeader({ name })
    expect(nameButton().text()).toBe(shown)
    expect(nameButton().attributes('title')).toBe(name)
  })

  it('wide: the name opens the logout pop-over; its entry logs out; a click elsewhere closes it; items keep it open', async () => {
    await mountHeader({ name: '李小明', clientWidth: 1080 })
    expect(popoverShown()).toBe(false)
    await nameButton().trigger('click')
    await flushPromises()
    expect(popoverShown()).toBe(true)
    // A header item is the exception to closing on a click elsewhere: the page changes and the
    // pop-over stays.
    await item('下载客户端').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/download')
    expect(popoverShown()).toBe(true)
    logoutEntry()!.click()
    // Checked without waiting, so the action has to be dispatched within the click itself.
    expect(dispatched).toEqual(['FedLogOut'])
    await flushPromises()
    // Polls, because hiding may take longer than one promise flush.
    await vi.waitFor(() => expect(popoverShown()).toBe(false))
  })

  it('narrow: the name opens the account menu, a click elsewhere closes it, and one click opens it again', async () => {
    await mountHeader({ name: '李小明', clientWidth: 750 })
    const menu = () => wrapper!.find('.account-menu')
    expect(menu().isVisible()).toBe(false)
    await nameButton().trigger('click')
    expect(menu().isVisible()).toBe(true)
    expect(wrapper!.findAll('.account-menu li').map((li) => li.text())).toContain('退出登录')
    document.body.click()
    await flushPromises()
    expect(menu().isVisible()).toBe(false)
    // A single click must be enough. If the outside click hid the menu without resetting its open
    // state, this click would merely toggle that state back to closed.
    await nameButton().trigger('click')
    expect(menu().isVisible()).toBe(true)
  })

  it('the narrow test is made once, at mount: 751 px is wide', async () => {
    // One pixel above the 750 of the narrow test, which pins the boundary. In the wide layout the
    // menu is not rendered at all, so the check is for existence, not visibility.
    await mountHeader({ name: '李小明', clientWidth: 751 })
    expect(wrapper!.find('.account-menu').exists()).toBe(false)
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 600 })
    // The width is now 600 and the resize is announced, yet the layout chosen at mount has to
    // stay.
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(wrapper!.find('.account-menu').exists()).toBe(false)
  })

  it.each([
    ['signed in', '/course', '李小明'],
    ['signed out', '/login', undefined],
  ])('"去上课" %s goes to %s', async (_label, target, name) => {
    // An undefined name makes mountHeader skip the session, which gives the signed-out row.
    await mountHeader({ name })
    await item('去上课').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(target)
  })

  it('"去上课" reads the session at the click, not at creation', async () => {
    await mountHeader({ name: '李小明' })
    // The header was mounted signed in, so a session remembered from that moment would lead to
    // /course instead.
    localStorage.removeItem('userInfo')
    await item('去上课').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('is not fixed to the top on /course outside the web build', async () => {
    await mountHeader({ name: '李小明', at: '/course' })
    expect(wrapper!.find('header').classes()).not.toContain('header-web')
  })

  it('its click handlers end with it', async () => {
    // Both spies are set before the mount. The test asks for a removed click listener on the
    // window and on the document, without comparing the handlers.
    const fromWindow = vi.spyOn(window, 'removeEventListener')
    const fromDocument = vi.spyOn(document, 'removeEventListener')
    await mountHeader({ name: '李小明' })
    wrapper!.unmount()
    // Cleared so that the cleanup does not unmount the same wrapper a second time.
    wrapper = null
    expect(fromWindow.mock.calls.some(([type]) => type === 'click')).toBe(true)
    expect(fromDocument.mock.calls.some(([type]) => type === 'click')).toBe(true)
  })
})
