/*
 * Checks the partner link page from outside: the request client is a stub, the router keeps its
 * history in memory, and the tests read what the page leaves in localStorage, the router and the
 * console. A test sets the reply of `request.get` before it calls `openLink`, because the page
 * sends its request on mount, without any user action. An accepted reply must lead to a stored
 * session and a replaced route; any other reply must leave both untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import ThirdLivePage from './thirdLive.vue'
import { seedSession } from '@/testing/session'
import { successReply } from '@/testing/envelope'

/**
 * `vi.mock` is hoisted above the imports, so its factory can run before an ordinary const is
 * initialised; `vi.hoisted` creates the stub early enough.
 */
const request = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/utils/request', () => ({ default: request }))

const Empty = defineComponent({ template: '<div />' })
const PHONE = '13912345678'

/**
 * Navigates first and mounts second, so the page finds the link's query on the current route. The
 * spies are set after that first push and therefore record the page's own navigation only.
 */
async function openLink(url: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/thirdLive', component: ThirdLivePage },
      { path: '/liveStudio/index', component: Empty },
      { path: '/playback/index', component: Empty },
    ],
  })
  await router.push(url)
  const replace = vi.spyOn(router, 'replace')
  const push = vi.spyOn(router, 'push')
  mount(ThirdLivePage, { global: { plugins: [router] } })
  await flushPromises()
  return { router, replace, push }
}

let consoleCalls: unknown[][]
beforeEach(() => {
  request.get.mockReset()
  consoleCalls = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Output is collected at all five levels instead of printed, so a test can search it for the
    // phone number.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
  }
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the partner entry page', () => {
  it('asks once, writes the reduced session and the partner flag, and replaces itself with the room', async () => {
    // The old session differs in each field, so a leftover value would show. The reply carries no
    // sex, yet '1' is stored, which cannot come from the old '2'.
    seedSession({ token: 'old', phone: '13800000001', student: { id: 1, name: 'Old', sex: '2' } })
    request.get.mockResolvedValue(successReply({ stuId: 31, stuName: 'Zhao', token: 'tk-31', type: 1 }))
    const { router, replace, push } = await openLink(`/thirdLive?curriculum=88&tel=${PHONE}`)

    expect(request.get).toHaveBeenCalledTimes(1)
    expect(request.get).toHaveBeenCalledWith('/open/qx/get_live_info', { params: { curriculumId: '88', phoneNumber: PHONE } })
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual({
      student: { id: 31, name: 'Zhao', sex: '1' },
      token: 'tk-31',
    })
    expect(localStorage.getItem('kelpa')).toBe('true')
    // The new query carries the lesson only; `tel` is not passed on.
    expect(replace).toHaveBeenCalledWith({ path: '/liveStudio/index', query: { curriculum: '88' } })
    expect(push).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/liveStudio/index?curriculum=88')
    expect(JSON.stringify(consoleCalls)).not.toContain(PHONE)
  })

  it('opens the recording for any type but the number 1', async () => {
    // The type is the string '1' here: the comparison is strict, so it counts as a recording.
    request.get.mockResolvedValue(successReply({ stuId: 31, stuName: 'Zhao', sex: '2', token: 'tk', type: '1' }))
    const { router } = await openLink(`/thirdLive?curriculum=88&tel=${PHONE}`)
    expect(router.currentRoute.value.fullPath).toBe('/playback/index?curriculum=88')
  })

  // Each row holds a function, called inside the test, because a reply set while the table is
  // built would be wiped by `mockReset` in `beforeEach`.
  it.each<[string, () => void]>([
    ['a transport failure', () => request.get.mockRejectedValue(new Error('网络错误！'))],
    ['a refusal', () => request.get.mockRejectedValue(new Error('未找到学员'))],
    ['a session-invalid reply', () => request.get.mockResolvedValue(false)],
    ['an accepted reply without token', () => request.get.mockResolvedValue(successReply({ stuId: 31, type: 1 }))],
  ])('after %s writes nothing and stays', async (_case, answer) => {
    answer()
    const { router, replace } = await openLink(`/thirdLive?curriculum=88&tel=${PHONE}`)
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(localStorage.getItem('kelpa')).toBeNull()
    expect(replace).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/thirdLive')
    expect(JSON.stringify(consoleCalls)).not.toContain(PHONE)
  })

  it('sends the request even when the link lacks its fields', async () => {
    request.get.mockResolvedValue(false)
    await openLink('/thirdLive')
    expect(request.get).toHaveBeenCalledWith('/open/qx/get_live_info', { params: { curriculumId: undefined, phoneNumber: undefined } })
  })
})
