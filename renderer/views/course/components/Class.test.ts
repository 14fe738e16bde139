/*
 * Mounts the class tab with a real event bus and stubs for its list and drawer, and checks how
 * clicks and bus events move the guard and the selection. The tab gets the bus by injection, so a
 * case can play the list by emitting `getVal`, or listen to what the tab sends. Each case has a
 * new bus, and wrappers are unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appBusKey, createAppBus, type AppBus } from '@/utils/appBus'

// Each stub draws one classed div, enough to see that the tab has placed it, and sends nothing on
// the bus, so only the cases themselves lower the guard.
vi.mock('./scheduleList.vue', () => ({ __esModule: true, default: defineComponent({ name: 'scheduleList', render: () => h('div', { class: 'list-stub' }) }) }))
vi.mock('./scheduleCon.vue', () => ({ __esModule: true, default: defineComponent({ name: 'scheduleCon', render: () => h('div', { class: 'drawer-stub' }) }) }))

import Class from './Class.vue'

let bus: AppBus
const mountTab = () => mount(Class, { global: { provide: { [appBusKey as symbol]: bus } } })
const active = (wrapper: ReturnType<typeof mountTab>) => wrapper.findAll('.class-title.active').map((t) => t.text())
const guarded = (wrapper: ReturnType<typeof mountTab>) => wrapper.find('.class-guard').exists()

enableAutoUnmount(afterEach)
beforeEach(() => {
  bus = createAppBus()
})

describe('the class tab', () => {
  it('starts on "正在学" with the guard up, and places the list and the drawer once loaded', async () => {
    const wrapper = mountTab()
    expect(wrapper.findAll('.class-title').map((t) => t.text())).toEqual(['正在学', '未上课', '已结课'])
    expect(active(wrapper)).toEqual(['正在学'])
    expect(guarded(wrapper)).toBe(true)
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.list-stub').exists()).toBe(true)
    expect(wrapper.find('.drawer-stub').exists()).toBe(true)
  })

  // Only 1 lowers the guard; the second column says whether it is still up after the event.
  it.each([
    [1, false],
    [0, true],
    [2, true],
  ])('getVal %i lowers the guard: %s stays up', async (value, staysUp) => {
    const wrapper = mountTab()
    bus.emit('getVal', value)
    await wrapper.vm.$nextTick()
    expect(guarded(wrapper)).toBe(staysUp)
  })

  it.each([
    [1, '未上课', 'PREPARE'],
    [2, '已结课', 'FINISH'],
    [0, '正在学', 'IN_PROGRESS'],
  ])('clicking title %i raises the guard, selects it, then tells the list and hides the drawer', async (index, title, status) => {
    const wrapper = mountTab()
    // The guard is up from the start, so it is lowered first; otherwise finding it up after the
    // click would prove nothing.
    bus.emit('getVal', 1)
    await wrapper.vm.$nextTick()
    const order: string[] = []
    bus.on('classStatus', (value) => order.push(`classStatus:${value}`))
    bus.on('openStatus', (value) => order.push(`openStatus:${value}`))
    await wrapper.findAll('.class-title')[index].trigger('click')
    // The list hears the new status before the drawer is told to close; both events land in one
    // array so that their order can be compared.
    expect(order).toEqual([`classStatus:${status}`, 'openStatus:false'])
    expect(active(wrapper)).toEqual([title])
    expect(guarded(wrapper)).toBe(true)
  })

  it('holds the one getVal listener while shown and none once gone', () => {
    const stale = vi.fn()
    // A listener left from before the mount must be replaced, not joined: one remains, and it is
    // not this one.
    bus.on('getVal', stale)
    const wrapper = mountTab()
    expect(bus.all.get('getVal')).toHaveLength(1)
    bus.emit('getVal', 1)
    expect(stale).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(bus.all.get('getVal') ?? []).toHaveLength(0)
  })
})
