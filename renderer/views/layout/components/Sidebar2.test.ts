/*
 * Mounts the course sidebar over a seeded session and checks what it shows of the student and when
 * its account menu is open. mountBar seeds the session before mounting and leaves the result in a
 * shared variable. The query helpers read that variable, so they work only after mountBar, and the
 * cleanup unmounts and clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Sidebar2 from './Sidebar2.vue'
import { createStore, storeKey } from '@/store'
import { seedSession } from '@/testing/session'

vi.mock('@/api/user', () => ({ set_password: vi.fn(), update_password: vi.fn() }))

let wrapper: VueWrapper | null = null

/**
 * Attached to the body, the bar sits in the real document, so a click inside it bubbles up to
 * window, where the component's own click handler listens.
 */
function mountBar(student: Record<string, unknown>) {
  seedSession({ token: 't', phone: '13800000001', isSetPassword: true, student }, '2')
  wrapper = mount(Sidebar2, { attachTo: document.body, global: { plugins: [[createStore(false), storeKey]] } })
  return wrapper
}

const settings = () => wrapper!.find('.sidebar2-settings')
const menuOpen = () => wrapper!.find('.account-menu').isVisible()
/**
 * Matches the whole text of an entry. A missing entry gives undefined in spite of the assertion,
 * and the trigger that follows then throws.
 */
const menuEntry = (text: string) => wrapper!.findAll('.account-menu li').find((li) => li.text() === text)!

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('course sidebar', () => {
  it('shows the stored name as text, with the whole name as its tooltip, and the grade', () => {
    mountBar({ id: 3, name: 'Anna & <b>莉</b>', sex: '2', gradeName: '初一' })
    const name = wrapper!.find('.user-info2-name')
    expect(name.text()).toBe('Anna & <b>莉</b>')
    expect(name.attributes('title')).toBe('Anna & <b>莉</b>')
    // A b element here would mean that the name had been parsed as HTML instead of being inserted
    // as text.
    expect(name.find('b').exists()).toBe(false)
    expect(wrapper!.find('.user-info2-grade').text()).toBe('初一')
  })

  it('a record without gradeName shows an empty grade line', () => {
    mountBar({ id: 1, name: '李小明', sex: '1' })
    expect(wrapper!.find('.user-info2-grade').text()).toBe('')
  })

  it('"设置" opens and closes the menu; a click elsewhere closes it', async () => {
    mountBar({ id: 1, name: '李小明', sex: '1', gradeName: '三年级' })
    expect(menuOpen()).toBe(false)
    await settings().trigger('click')
    expect(menuOpen()).toBe(true)
    expect(settings().classes()).toContain('is-active')
    await settings().trigger('click')
    expect(menuOpen()).toBe(false)
    await settings().trigger('click')
    // A native click returns nothing to await, unlike trigger, so the flush below gives Vue its
    // turn to render.
    document.body.click()
    await flushPromises()
    expect(menuOpen()).toBe(false)
  })

  it('after a dialog opened from the menu is closed, the menu is closed and one click on "设置" opens it', async () => {
    mountBar({ id: 1, name: '李小明', sex: '1', gradeName: '三年级' })
    await settings().trigger('click')
    await menuEntry('版本管理').trigger('click')
    await flushPromises()
    expect(menuOpen()).toBe(false)
    document.body.querySelector<HTMLButtonElement>('.version-dialog .el-dialog__headerbtn')!.click()
    await flushPromises()
    expect(menuOpen()).toBe(false)
    // One click has to be enough: a state left at open while the menu is hidden would turn this
    // click into a close.
    await settings().trigger('click')
    expect(menuOpen()).toBe(true)
  })

  it('"意见反馈" closes the menu', async () => {
    mountBar({ id: 1, name: '李小明', sex: '1', gradeName: '三年级' })
    await settings().trigger('click')
    await menuEntry('意见反馈').trigger('click')
    expect(menuOpen()).toBe(false)
  })

  it('its window click handler ends with it', () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    mountBar({ id: 1, name: '李小明', sex: '1', gradeName: '三年级' })
    wrapper!.unmount()
    // Cleared by hand so that afterEach doesn't unmount the same wrapper a second time.
    wrapper = null
    expect(removed.mock.calls.some(([type]) => type === 'click')).toBe(true)
  })
})
