/*
 * Mounts the recording page with a real router on memory history, while the API, the build
 * settings and the fallback player are replaced. Each test sets the live-information reply before
 * mounting, since `mountPage` flushes the pending promises before it returns. The player appears
 * after `PLAYER_START_DELAY_MS`, so tests advance fake time and then reach it through
 * `players.made`, calling its listener to play the part of player events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import bus from '@/utils/bus'
import { reloadKey } from '@/utils/reload'
import type { FallbackOptions } from './video/fallbackPlayer'
import { buildSettings } from '@/testing/buildSettings'

vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))
/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ get_live_info: vi.fn(), get_heartbeat: vi.fn() }))
vi.mock('@/api/chatRoom', () => api)
const players = vi.hoisted(() => ({ made: [] as Array<{ options: FallbackOptions; container: HTMLElement | null; dispose: ReturnType<typeof vi.fn> }> }))
vi.mock('./video/fallbackPlayer', () => ({
  createFallbackPlayer: (containerId: string, options: FallbackOptions) => {
    // The container is looked up at creation, as a record of whether the page's box was already in
    // the document at that moment.
    const player = { options, container: document.getElementById(containerId), dispose: vi.fn() }
    players.made.push(player)
    return player
  },
}))

import Playback from './playback.vue'
import { PLAYER_START_DELAY_MS } from './usePlayback'
import { successReply } from '@/testing/envelope'

/**
 * The name carries markup so that a test can tell text from rendered HTML.
 */
const INFO = { liveName: '第4讲 <b>分数</b>', liveUrl: 'http://127.0.0.1:4173/media/live/test.mp4' }
const reload = vi.fn()

async function mountPage(query = '?curriculum=104') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/playback/index', component: Playback }] })
  await router.push(`/playback/index${query}`)
  // Attached to the document because the player stub finds its container with
  // `document.getElementById`, which does not see a detached tree.
  const w = mount(Playback, { attachTo: document.body, global: { plugins: [router], provide: { [reloadKey as symbol]: reload } } })
  await flushPromises()
  return w
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  players.made = []
  window.__shellOutbox = []
  api.get_heartbeat.mockResolvedValue(successReply(null))
})
afterEach(() => {
  // The settings object is shared by the tests of this file, so the web build's flag must not
  // carry over to the next one.
  buildSettings.IS_WEB = false
  api.get_live_info.mockReset()
  api.get_heartbeat.mockReset()
  reload.mockReset()
})

describe('the recording page', () => {
  it('shows the lesson name as text in the title bar and builds the player in its box', async () => {
    api.get_live_info.mockResolvedValue(successReply(INFO))
    const w = await mountPage()
    expect(w.get('.head').classes()).toContain('client-drag')
    expect(w.get('.head-title-text').text()).toBe(INFO.liveName)
    expect(w.find('.head-title-text b').exists()).toBe(false)
    // The room's bar without its clock and divider, and without a coin total.
    expect(w.find('.head-clock').exists()).toBe(false)
    expect(w.find('.head-divider').exists()).toBe(false)
    expect(w.find('.head-coin').exists()).toBe(false)
    expect(w.find('.playback-no-video').exists()).toBe(false)
    // The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(players.made).toHaveLength(1)
    expect(players.made[0].container).toBe(w.get('#id_test_video').element)
    // The expected height is computed from the document's own client height, less the 41 px that
    // `ROOM_HEADER_PX` also holds.
    expect(w.get('.playback-box').attributes('style')).toContain(`height: ${document.documentElement.clientHeight - 41}px`)
  })

  it.each([
    ['no data', null],
    ['an empty address', { ...INFO, liveUrl: '' }],
  ])('%s: the no-recording message instead of the player box', async (_case, data) => {
    api.get_live_info.mockResolvedValue(successReply(data))
    const w = await mountPage()
    // Time goes past the start delay first; otherwise an empty `players.made` could just mean that
    // the player was not due yet.
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(w.get('.playback-no-video').text()).toBe('暂无回放视频，请稍后重试')
    expect(w.find('#id_test_video').exists()).toBe(false)
    expect(players.made).toHaveLength(0)
  })

  it('a player error shows the error banner over the box', async () => {
    api.get_live_info.mockResolvedValue(successReply(INFO))
    const w = await mountPage()
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    expect(w.find('.playback-error').exists()).toBe(false)
    players.made[0].options.listener!({ type: 'error' })
    // The banner appears with Vue's next render, which has to be awaited after the listener call.
    await flushPromises()
    expect(w.get('.playback-error').text()).toBe('视频播放出错，请刷新重试')
  })

  it('reload reloads the page; close asks the shell to close the live window and says nothing on the bus', async () => {
    api.get_live_info.mockResolvedValue(successReply(INFO))
    const heard = vi.fn()
    bus.on('mesgbtn', heard)
    const w = await mountPage()
    await w.get('.head-reload').trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
    await w.get('.head-close').trigger('click')
    // Comparing the whole outbox also proves that the reload click before it sent the shell
    // nothing.
    expect(window.__shellOutbox).toEqual([{ channel: 'newwinClose' }])
    expect(heard).not.toHaveBeenCalled()
    // The bus is a module-level object that outlives the page, so the listener is taken off by
    // hand.
    bus.off('mesgbtn', heard)
  })

  it('the web build has no close button', async () => {
    // Set before mounting, so the page's first render already sees the web build.
    buildSettings.IS_WEB = true
    api.get_live_info.mockResolvedValue(successReply(INFO))
    const w = await mountPage()
    expect(w.find('.head-close').exists()).toBe(false)
    expect(w.find('.head-reload').exists()).toBe(true)
  })

  it('leaving the page releases the player and ends the heartbeat', async () => {
    api.get_live_info.mockResolvedValue(successReply(INFO))
    const w = await mountPage()
    await vi.advanceTimersByTimeAsync(PLAYER_START_DELAY_MS)
    // The play event comes first, so that the page is left in the playing state; three minutes of
    // fake time afterwards must then bring no heartbeat request.
    players.made[0].options.listener!({ type: 'play' })
    w.unmount()
    expect(players.made[0].dispose).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(180_000)
    expect(api.get_heartbeat).not.toHaveBeenCalled()
  })
})
