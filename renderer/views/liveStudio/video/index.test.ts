import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ get_live_status: vi.fn(), get_heartbeat: vi.fn() }))
vi.mock('@/api/chatRoom', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/chatRoom')>()),
  ...api,
}))
vi.mock('./flvEngine', async () => (await import('@/testing/playerEngines')).flvEngineModuleFake)
vi.mock('./fallbackPlayer', async () => (await import('@/testing/playerEngines')).fallbackPlayerModuleFake)

import { successReply } from '@/testing/envelope'
import { engines } from '@/testing/playerEngines'
import { fakeRoomHub } from '@/testing/roomHub'
import { roomHubKey, type PlayerApi } from '@/views/liveStudio/roomHub'
import { HEARTBEAT_INTERVAL_MS, RETRY_INTERVAL_MS } from './usePlayer'
import { createErrorPace } from './errorPace'
import VIDEO from './index.vue'

/** The loading mask's fade-out before the UI kit removes it. */
const UI_KIT_FADE_MS = 400
const settle = () => vi.advanceTimersByTimeAsync(0)
const hub = fakeRoomHub()

function mountPlayer() {
  return mount(VIDEO, {
    props: { videoUrl: 'https://live.example.test/a.flv', liveUrl4M: 'https://live.example.test/a.m3u8', curriculunId: 3, clazzId: 4, courseId: 5, errorPace: createErrorPace() },
    global: { provide: { [roomHubKey as symbol]: hub } },
    attachTo: document.body,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  engines.reset()
  api.get_live_status.mockReset().mockResolvedValue(successReply({ streamStatus: 1 }))
  api.get_heartbeat.mockReset().mockResolvedValue(successReply({ streamStatus: 1 }))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('player screen', () => {
  it('shows the loading mask over a plain video element until the play outcome', async () => {
    const wrapper = mountPlayer()
    await settle()
    const video = wrapper.get('video#video_player')
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).not.toHaveProperty('controls')
    expect(video.attributes()).not.toHaveProperty('x5-video-orientation')
    expect(wrapper.find('.el-loading-mask').exists()).toBe(true)
    expect(wrapper.get('.el-loading-text').text()).toBe('Loading')
    expect(engines.flv[0].attached).toBe(video.element)
    await engines.flv[0].settlePlay(true)
    await vi.advanceTimersByTimeAsync(UI_KIT_FADE_MS)
    expect(wrapper.find('.el-loading-mask').exists()).toBe(false)
    expect(hub.FullScreenClassBntShowFun).not.toHaveBeenCalled()
  })

  it('puts the loading mask over the video area without asking for a computed style', () => {
    const computed = vi.spyOn(window, 'getComputedStyle')
    const wrapper = mountPlayer()
    const area = wrapper.get('.video-area').element
    expect(area.querySelector('.el-loading-mask')).not.toBeNull()
    expect(computed.mock.calls.filter(([element]) => element === area)).toEqual([])
  })

  it('gives a phone the inline-playback attributes', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148')
    const wrapper = mountPlayer()
    await settle()
    expect(wrapper.get('video#video_player').attributes()).toMatchObject({
      playsinline: '', // a boolean attribute, which Vue writes empty
      'webkit-playsinline': 'true',
      'x5-playsinline': '',
      'x-webkit-airplay': 'true',
      'x5-video-player-type': 'h5',
      'x5-video-player-fullscreen': '',
      'x5-video-orientation': 'portraint',
    })
    expect(hub.FullScreenClassBntShowFun).toHaveBeenCalledWith(true)
  })

  it('shows the status box instead of the video while waiting, and asks for re-creation every 30000 ms', async () => {
    api.get_live_status.mockResolvedValue(successReply({ streamStatus: 0, liveStatus: 1 }))
    const wrapper = mountPlayer()
    await settle()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.get('.status-text').text()).toBe('课程还未开始，请稍后！')
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS)
    expect(wrapper.emitted('videoReload')).toHaveLength(1)
  })

  it('a refused autoplay shows the click layer, and a click on it plays', async () => {
    const wrapper = mountPlayer()
    await settle()
    await engines.flv[0].settlePlay(false)
    await wrapper.vm.$nextTick()
    await wrapper.get('.click-layer').trigger('click')
    expect(engines.flv[0].play).toHaveBeenCalledTimes(2)
    await engines.flv[0].settlePlay(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.click-layer').exists()).toBe(false)
  })

  it('draws the fallback container, and the error banner on its error', async () => {
    engines.supported = false
    const wrapper = mountPlayer()
    await settle()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('#id_test_video').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    engines.fallback[0].options.listener!({ type: 'error' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.error-banner').text()).toBe('视频播放出错，请刷新重试')
  })

  it('StopTheHeartbeat stops the heartbeat while the video plays', async () => {
    const wrapper = mountPlayer()
    await settle()
    ;(wrapper.vm as unknown as PlayerApi).StopTheHeartbeat()
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS)
    expect(api.get_heartbeat).toHaveBeenCalledTimes(1)
    expect(engines.flv[0].released).toBe(false)
  })

  it('leaves no timer and releases its engine when unmounted', async () => {
    const wrapper = mountPlayer()
    await settle()
    engines.flv[0].completeLoading()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    // Only the loading mask's own fade-out may still be pending.
    await vi.advanceTimersByTimeAsync(UI_KIT_FADE_MS)
    expect(vi.getTimerCount()).toBe(0)
    expect(engines.flv[0].release).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('videoReload')).toBeUndefined()
  })
})
