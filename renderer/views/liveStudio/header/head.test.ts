/*
 * Mounts the room header with a stubbed coin request, fake timers and the shared module bus, and
 * follows the total, the clock and the controls. The total is fetched for the live values and
 * again on each mony event, so tests flush promises before they read it. The clock needs the fake
 * time moved on as well. Build settings, mocks and bus listeners outlive a component, which is why
 * they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import bus from '@/utils/bus'
import { reloadKey } from '@/utils/reload'
import { writeUserInfo } from '@/utils/session'
import { deferred } from '@/testing/deferred'

vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))
const api = vi.hoisted(() => ({ get_total_coin_score: vi.fn() }))
vi.mock('@/api/answer', () => api)

import Head from './head.vue'
import { buildSettings } from '@/testing/buildSettings'
import { successReply } from '@/testing/envelope'

const LIVE = { title: '第3讲 <b>分数</b>', curriculunId: 31, currentLiveTimePass: '01:02:03', clazzId: 5, courseId: 9 }
/**
 * Stands for the header before the live information is there: with these values neither the clock
 * nor the coin request may start.
 */
const EMPTY = { title: '', curriculunId: '', currentLiveTimePass: '', clazzId: '', courseId: '' }
const reload = vi.fn()

const mountHead = (props: typeof LIVE | typeof EMPTY = LIVE) =>
  mount(Head, { props, global: { provide: { [reloadKey as symbol]: reload } } })
const coin = (w: ReturnType<typeof mountHead>) => w.get('.head-coin-total').text()
const clock = (w: ReturnType<typeof mountHead>) => w.get('.head-clock').text()

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  writeUserInfo({ token: 't', student: { id: 77, name: '李小明', sex: '1' } })
  // The fraction is deliberate: the header shows 12, which tells dropping the fraction apart from
  // rounding, where 13 would appear.
  api.get_total_coin_score.mockResolvedValue(successReply(12.7))
  window.__shellOutbox = []
})
afterEach(() => {
  buildSettings.IS_WEB = false
  api.get_total_coin_score.mockReset()
  reload.mockReset()
  bus.all.clear()
})

describe('the room header', () => {
  it('created empty: no title, no clock, no coin request, the total 0', async () => {
    const w = mountHead(EMPTY)
    await flushPromises()
    // Three seconds would give a running clock three ticks; the text stays empty and no timer is
    // pending.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w.get('.head-title-text').text()).toBe('')
    expect(clock(w)).toBe('')
    expect(coin(w)).toBe('0')
    expect(api.get_total_coin_score).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with the live values: the title as text, the whole coins, then the clock from the first tick', async () => {
    const w = mountHead()
    // Read before the promises are flushed, so the reply has not been applied and the total still
    // has its starting value.
    expect(coin(w)).toBe('0')
    await flushPromises()
    expect(api.get_total_coin_score).toHaveBeenCalledWith({ courseId: 9, curriculumId: 31, clazzId: 5, stuId: 77 })
    expect(coin(w)).toBe('12')
    expect(w.get('.head-title-text').text()).toBe('第3讲 <b>分数</b>')
    expect(w.find('.head-title-text b').exists()).toBe(false)
    // The clock stays blank until its first tick, which already counts one second: 01:02:03 is
    // first shown as 01:02:04.
    expect(clock(w)).toBe('')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clock(w)).toBe('01:02:04')
    expect(w.get('.head').classes()).toContain('client-drag')
    expect(w.get('.head-reload').classes()).toContain('client-no-drag')
    expect(w.get('.head-close').classes()).toContain('client-no-drag')
  })

  it('reloads the total on mony; a failed reload keeps the shown total; only the latest reply counts', async () => {
    const w = mountHead()
    await flushPromises()
    // Applies to the next request alone; later ones use the default reply again unless they are
    // given their own.
    api.get_total_coin_score.mockRejectedValueOnce(new Error('网络错误！'))
    bus.emit('mony', '')
    await flushPromises()
    expect(coin(w)).toBe('12')

    // The first of two overlapping requests is held open while the second answers 15. Its reply of
    // 13 then arrives last and has to be dropped, since a newer request has been made.
    const answerFirst = deferred()
    api.get_total_coin_score.mockReturnValueOnce(answerFirst.promise)
    api.get_total_coin_score.mockResolvedValueOnce(successReply(15))
    bus.emit('mony', '')
    bus.emit('mony', '')
    await flushPromises()
    answerFirst.resolve(successReply(13))
    await flushPromises()
    expect(coin(w)).toBe('15')
    // One request at the mount, one that failed and the two overlapping ones.
    expect(api.get_total_coin_score).toHaveBeenCalledTimes(4)
  })

  it('once removed, it no longer listens to mony and its clock has stopped', async () => {
    const w = mountHead()
    await flushPromises()
    // The one pending timer is the clock's, so a count of 0 after the unmount shows that it was
    // stopped.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(bus.all.get('mony') ?? []).toHaveLength(0)
    bus.emit('mony', '')
    // The count stays at the one request from the mount, although mony was sent once more.
    expect(api.get_total_coin_score).toHaveBeenCalledTimes(1)
  })

  it('close sends newwinClose to the shell, then mesgbtn 1 on the module bus', async () => {
    const order: string[] = []
    bus.on('mesgbtn', (n) => order.push(`mesgbtn ${n} after ${JSON.stringify(window.__shellOutbox)}`))
    const w = mountHead()
    await w.get('.head-close').trigger('click')
    // The event text includes the outbox as it was on arrival, so this one entry checks both
    // messages and their order.
    expect(order).toEqual(['mesgbtn 1 after [{"channel":"newwinClose"}]'])
  })

  it('reload calls the app root\'s reload', async () => {
    const w = mountHead()
    await w.get('.head-reload').trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('the web build shows no close control', () => {
    // Set before the mount, so the header already has the web setting at its first render.
    buildSettings.IS_WEB = true
    const w = mountHead()
    expect(w.find('.head-close').exists()).toBe(false)
  })
})
