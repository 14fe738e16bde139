/*
 * Runs the store's actions against a mocked login API, shell and build settings, but with real
 * cookies and localStorage, since the agreement between those and the state is what matters. Each
 * Login test sets loginReply first and then dispatches; FedLogOut runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { buildSettings } from '@/testing/buildSettings'

/**
 * vi.mock factories run before the file's ordinary statements, so the values they close over have
 * to be hoisted too. The holder object lets a test swap the reply later.
 */
const loginReply = vi.hoisted(() => ({ current: null as unknown }))
const sent = vi.hoisted(() => [] as string[])
vi.mock('@/api/login', () => ({
  login: vi.fn(async () => {
    // An Error in the holder stands for a failed request, anything else for the reply.
    if (loginReply.current instanceof Error) throw loginReply.current
    return loginReply.current
  }),
  getInfo: vi.fn(),
  logout: vi.fn(),
}))
vi.mock('@/utils/shell', () => ({ sendToShell: (channel: string) => sent.push(channel) }))
vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))

import { createStore, storeActions } from './index'

const form = { phone: '13800000001', password: 'password01', verifyCode: '', loginType: 1 }
const data = { token: 'tok-9', phone: '13800000001', isSetPassword: true, student: { id: 1, name: '李', sex: '1', gradeName: '三年级' } }

describe('Login', () => {
  it('a successful sign-in leaves the record, the cookie and the store holding the same token', async () => {
    loginReply.current = { code: 1, message: 'ok', data }
    const store = createStore(false)
    expect(await store.dispatch('Login', form)).toEqual(loginReply.current)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual(data)
    expect(Cookies.get('sc-token')).toBe('tok-9')
    expect(store.state.user.token).toBe('tok-9')
  })

  // The last two rows carry the success code and still leave no session: Login resolves with the
  // envelope either way, so a caller cannot take code 1 alone as signed in.
  it.each([
    ['a refusal', { code: 0, message: '账号或密码错误', data: null }],
    ['success without a token', { code: 1, message: 'ok', data: { student: { id: 1 } } }],
    ['success with an empty token', { code: 1, message: 'ok', data: { token: '' } }],
  ])('%s stores nothing and resolves with the envelope', async (_label, reply) => {
    loginReply.current = reply
    const store = createStore(false)
    expect(await store.dispatch('Login', form)).toEqual(reply)
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(Cookies.get('sc-token')).toBeUndefined()
    expect(store.state.user.token).toBe('')
  })

  it('a transport failure rejects', async () => {
    loginReply.current = new Error('网络错误！')
    await expect(createStore(false).dispatch('Login', form)).rejects.toThrow('网络错误！')
  })
})

describe('FedLogOut', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, because the shell mock keeps pushing to this same array.
    sent.length = 0
  })
  afterEach(() => {
    // The settings object is shared by all tests here, so the web flag has to go back to false.
    buildSettings.IS_WEB = false
    vi.useRealTimers()
  })

  it.each([
    ['desktop', false, ['CloseAll']],
    ['web', true, []],
  ])('in the %s build empties storage, drops the cookie, tells the shell %j and reloads 300 ms later', async (_build, isWeb, messages) => {
    const reload = vi.fn()
    // The whole location getter is replaced by a copy with a stub reload; the action looks up
    // window.location only when its timer fires, and so reaches the stub.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    // FedLogOut reads this flag when it runs; the argument of createStore below only decides
    // whether webmain is registered.
    buildSettings.IS_WEB = isWeb
    localStorage.setItem('userInfo', JSON.stringify(data))
    localStorage.setItem('setPwdFlag', '3')
    localStorage.setItem('kelpa', 'true')
    // A key unrelated to the session: the length of 0 expected below shows that logout empties the
    // storage completely.
    localStorage.setItem('somethingElse', 'x')
    Cookies.set('sc-token', 'tok-9')
    const store = createStore(isWeb)
    await store.dispatch('FedLogOut')
    expect(localStorage.length).toBe(0)
    expect(Cookies.get('sc-token')).toBeUndefined()
    expect(store.state.user.token).toBe('')
    expect(sent).toEqual(messages)
    // 299 ms and then 1 more pin the delay to exactly 300.
    vi.advanceTimersByTime(299)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the app module', () => {
  // Number() turns a missing cookie and 'abc' into NaN, which counts as open just like 0; only '1'
  // closes.
  it.each([
    [undefined, true],
    ['0', true],
    ['1', false],
    ['abc', true],
  ])('sidebarStatus %s at page start gives an open sidebar: %s', (cookie, opened) => {
    // Setting the cookie before the store exists is not essential, as the field is read only at
    // the opened access below.
    if (cookie !== undefined) Cookies.set('sidebarStatus', cookie)
    expect(createStore(false).state.app.sidebar.opened).toBe(opened)
  })

  it('registers webmain only in the web build', () => {
    expect(createStore(false).state.webmain).toBeUndefined()
    expect(createStore(true).state.webmain?.winHeight).toEqual(expect.any(Number))
  })
})

describe('the typed actions', () => {
  it('dispatch each action under its own name with its payload and resolve with its result', async () => {
    loginReply.current = { code: 1, message: 'ok', data }
    const store = createStore(true)
    const actions = storeActions(store)
    // The names come from the action definitions, not from the store, so OnResize is listed for a
    // desktop store as well. The default sort puts capitals first, hence 'LogOut' before 'Login'.
    expect(Object.keys(actions).sort()).toEqual(['CloseSideBar', 'FedLogOut', 'GetInfo', 'LogOut', 'Login', 'OnResize', 'ToggleDevice', 'ToggleSideBar'])
    // The spy may come after storeActions, because each dispatcher looks up store.dispatch at the
    // moment it is called.
    const dispatched = vi.spyOn(store, 'dispatch')
    expect(await actions.Login(form)).toEqual(loginReply.current)
    await actions.ToggleDevice('mobile')
    await actions.CloseSideBar({ withoutAnimation: true })
    expect(dispatched.mock.calls).toEqual([
      ['Login', form],
      ['ToggleDevice', 'mobile'],
      ['CloseSideBar', { withoutAnimation: true }],
    ])
    expect(store.state.user.token).toBe('tok-9')
    expect(store.state.app).toMatchObject({ device: 'mobile', sidebar: { opened: false, withoutAnimation: true } })
  })
})
