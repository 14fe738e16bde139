/*
 * Mounts the phone header with a stubbed coin request and fake timers, and checks that it leaves
 * out the coin total but keeps the clock, reload and close controls. The module bus is shared
 * between tests, so its listeners are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import bus from '@/utils/bus'
import { reloadKey } from '@/utils/reload'

const api = vi.hoisted(() => ({ get_total_coin_score: vi.fn() }))
vi.mock('@/api/answer', () => api)

import QXhead from './QXhead.vue'

const reload = vi.fn()
const mountHead = (currentLiveTimePass = '23:59:58') =>
  mount(QXhead, { props: { title: '第3讲 分数', curriculunId: 31, currentLiveTimePass }, global: { provide: { [reloadKey as symbol]: reload } } })

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  window.__shellOutbox = []
})
afterEach(() => bus.all.clear())

describe('the phone header', () => {
  it('has no coin total: no coin request and no mony listener', async () => {
    const w = mountHead()
    bus.emit('mony', 'true')
    await flushPromises()
    expect(api.get_total_coin_score).not.toHaveBeenCalled()
    // The bus may have no entry at all for an event without listeners, hence the fallback to an
    // empty list.
    expect(bus.all.get('mony') ?? []).toHaveLength(0)
    expect(w.find('.head-coin').exists()).toBe(false)
    expect(w.get('.head').classes()).toEqual(expect.arrayContaining(['head--phone', 'client-drag']))
  })

  it('keeps the room clock and controls: the clock runs into "直播超时了", reload, close to the shell then mesgbtn', async () => {
    const w = mountHead()
    expect(w.get('.head-title-text').text()).toBe('第3讲 分数')
    // The clock starts at 23:59:58. The first tick shows 23:59:59; the second would reach 24
    // hours, so the text replaces the time and the timer ends.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.get('.head-clock').text()).toBe('23:59:59')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.get('.head-clock').text()).toBe('直播超时了')
    expect(vi.getTimerCount()).toBe(0)

    await w.get('.head-reload').trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
    const order: string[] = []
    // The outbox is written out at the moment the event arrives, so the recorded text proves the
    // shell message had already been sent.
    bus.on('mesgbtn', (n) => order.push(`mesgbtn ${n} after ${JSON.stringify(window.__shellOutbox)}`))
    await w.get('.head-close').trigger('click')
    expect(order).toEqual(['mesgbtn 1 after [{"channel":"newwinClose"}]'])
  })
})
