/*
 * Runs the request client against a fake axios transport and checks what callers get, which toasts
 * appear and when the logout runs. Each test maps paths to answers, builds its own client with
 * createService and reads the outcome through settle or directly. The toast list and the
 * session-end handler are shared by the whole module, so the reply tests reset both before each
 * case. Fake timers drive the logout delay, except where replies must really overlap. The last
 * block checks types.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as Array<{ kind: string; text: string; ms?: number }>)
vi.mock('./toast', () => ({
  REQUEST_TOAST_DURATION_MS: 3000,
  showToast: (kind: string, text: string, ms?: number) => toasts.push({ kind, text, ms }),
}))

import type { Reply, SilentReply } from '@/api/envelope'
import { envelope, successReply } from '@/testing/envelope'
import { seedSession } from '@/testing/session'
import { createService, LOGOUT_DELAY_MS, setSessionEndHandler } from './request'

/**
 * A delay runs first, then a failure wins over a status, and a status of 400 or more wins over the
 * body. An empty answer gives status 200 with no body.
 */
type Answer = { body?: unknown; status?: number; fail?: 'network' | 'timeout'; delayMs?: number }

/** A transport that answers each path as the test says and records what was sent. */
function fakeTransport(answers: Record<string, Answer>) {
  const sent: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    const path = (config.url ?? '').split('?')[0]
    // A path the test did not list gets a success reply with null data, so tests about sending
    // need no answers.
    const answer = answers[path] ?? { body: successReply(null) }
    if (answer.delayMs) await new Promise((done) => setTimeout(done, answer.delayMs))
    if (answer.fail === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    if (answer.fail === 'timeout') throw new AxiosError('timeout of 150000ms exceeded', AxiosError.ECONNABORTED, config)
    const status = answer.status ?? 200
    // The fake adapter rejects error statuses itself, so they reach the client's failure handler
    // and not the reply rules.
    if (status >= 400) throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config)
    return { data: answer.body, status, statusText: 'OK', headers: {}, config }
  }
  return { adapter, sent }
}


/**
 * Turns both outcomes into a plain value, so one table can list resolved and rejected cases and
 * compare them with toEqual.
 */
async function settle(promise: Promise<unknown>) {
  try {
    return { resolved: await promise }
  } catch (error) {
    return { rejected: (error as Error).message }
  }
}

describe('the reply rules', () => {
  let logout: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    // Emptied in place, because the mocked showToast keeps pushing to this same array.
    toasts.length = 0
    logout = vi.fn<() => void>()
    // The handler lives in the request module and serves all clients, so each test installs a
    // fresh mock.
    setSessionEndHandler(logout)
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Silent paths resolve even with 10001, but only for a real envelope: '/front/user/login'
  // answered with a bare message still rejects. A code of '1' as text is no envelope either, so
  // its message is shown as a failure.
  it.each([
    // path, reply body, outcome, toast
    ['/front/user/login', envelope(10001, 'bad'), { resolved: envelope(10001, 'bad') }, null],
    ['/front/user/login/verify_code', envelope(0, 'wrong code'), { resolved: envelope(0, 'wrong code') }, null],
    ['/front/user/set_password', envelope(2, 'x'), { resolved: envelope(2, 'x') }, null],
    ['/front/course/page', envelope(1, 'ok', [1]), { resolved: envelope(1, 'ok', [1]) }, null],
    ['/front/course/page', envelope(0, 'x'), { rejected: 'x' }, 'x'],
    ['/front/course/page', { data: [] }, { rejected: '网络错误！' }, '网络错误！'],
    ['/front/course/page', { message: '服务维护中' }, { rejected: '服务维护中' }, '服务维护中'],
    ['/front/course/page', { code: '1', message: '编号不是数字' }, { rejected: '编号不是数字' }, '编号不是数字'],
    ['/front/user/login', { message: '请稍后再试' }, { rejected: '请稍后再试' }, '请稍后再试'],
    ['/front/course/page', { message: '' }, { rejected: '网络错误！' }, '网络错误！'],
    ['/front/course/page', { message: 42 }, { rejected: '网络错误！' }, '网络错误！'],
    ['/front/course/page', ['message'], { rejected: '网络错误！' }, '网络错误！'],
    ['/front/course/page', 17, { rejected: '网络错误！' }, '网络错误！'],
    ['/front/course/page', '<html>gateway</html>', { rejected: '网络错误！' }, '网络错误！'],
    ['/front/user/login', 'not json', { rejected: '网络错误！' }, '网络错误！'],
  ])('%s answered %j', async (path, body, outcome, toast) => {
    const { adapter } = fakeTransport({ [path]: { body } })
    const service = createService(adapter)
    expect(await settle(service.post(path, {}))).toEqual(outcome)
    expect(toasts.map((t) => t.text)).toEqual(toast ? [toast] : [])
    if (toast) expect(toasts[0]).toMatchObject({ kind: 'error', ms: 3000 })
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([10001, 10002, 10003])('session-invalid code %i: toast, false at once, logout 1500 ms later', async (code) => {
    // The logout is scheduled only for a signed-in page, so a session has to exist first.
    seedSession({ token: 't-1', student: { id: 1 } })
    const service = createService(fakeTransport({ '/front/x': { body: envelope(code, '登录失效') } }).adapter)
    expect(await service.get('/front/x')).toBe(false)
    expect(toasts).toEqual([{ kind: 'error', text: '登录失效', ms: 3000 }])
    // One millisecond short of the delay, 1499 ms, nothing may have run; the next millisecond
    // triggers the logout exactly once.
    vi.advanceTimersByTime(LOGOUT_DELAY_MS - 1)
    expect(logout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'no session record', stored: {} },
    { name: 'a session record that is not a record', stored: { userInfo: '"t-1"' } },
  ])('session-invalid code on a page with $name: toast and false, no logout', async ({ stored }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const service = createService(fakeTransport({ '/front/x': { body: envelope(10001, '登录失效') } }).adapter)
    expect(await service.get('/front/x')).toBe(false)
    expect(toasts).toEqual([{ kind: 'error', text: '登录失效', ms: 3000 }])
    // Would fire a logout that had been scheduled by mistake, however long its delay.
    vi.runAllTimers()
    expect(logout).not.toHaveBeenCalled()
  })

  it('a partner session is sent to the kick-out page with local storage emptied and no toast', async () => {
    // This key makes the client treat the page as a partner session; the second key shows that
    // unrelated entries are cleared too.
    localStorage.setItem('kelpa', 'true')
    localStorage.setItem('other', 'x')
    const service = createService(fakeTransport({ '/front/x': { body: envelope(10002, 'gone') } }).adapter)
    expect(await service.get('/front/x')).toBe(false)
    expect(localStorage.length).toBe(0)
    expect(toasts).toEqual([])
    vi.runAllTimers()
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([
    ['network', 'Network Error'],
    ['timeout', 'timeout of 150000ms exceeded'],
  ] as const)('a %s failure shows "网络错误！" and rejects with its own message', async (fail, message) => {
    // The toast has the fixed network text, while the rejection keeps the transport's own message
    // for the caller.
    const service = createService(fakeTransport({ '/front/x': { fail } }).adapter)
    expect(await settle(service.get('/front/x'))).toEqual({ rejected: message })
    expect(toasts).toEqual([{ kind: 'error', text: '网络错误！', ms: 3000 }])
  })

  it('an HTTP error status is a transport failure', async () => {
    const service = createService(fakeTransport({ '/front/x': { status: 502 } }).adapter)
    expect(await settle(service.get('/front/x'))).toEqual({ rejected: 'Request failed with status code 502' })
    expect(toasts.map((t) => t.text)).toEqual(['网络错误！'])
  })

  it('judges each reply by the path of its own request when several are in flight', async () => {
    // The delayed answer waits on setTimeout, which would never fire under the fake timers set
    // before each test.
    vi.useRealTimers()
    const service = createService(
      fakeTransport({
        '/front/user/login': { body: envelope(0, 'refused'), delayMs: 20 },
        '/front/other': { body: envelope(0, 'other failed') },
      }).adapter,
    )
    // The sign-in is sent first but answered last, 20 ms later. Each reply is judged by the path
    // in its own config, so the refused sign-in still resolves and only the other call shows a
    // toast.
    const [signIn, other] = await Promise.all([settle(service.post('/front/user/login', {})), settle(service.get('/front/other'))])
    expect(signIn).toEqual({ resolved: envelope(0, 'refused') })
    expect(other).toEqual({ rejected: 'other failed' })
    expect(toasts.map((t) => t.text)).toEqual(['other failed'])
  })
})

describe('the request step', () => {
  it.each([
    ['no session', null, undefined, undefined],
    ['a session', { token: 'tok-1', student: {} }, undefined, 'tok-1'],
    ['a caller-set token', { token: 'tok-1', student: {} }, 'reset-token', 'reset-token'],
    ['a corrupt record', '{oops', undefined, undefined],
  ])('with %s sends the token header %s', async (_label, stored, callerToken, expected) => {
    // A string is stored as it is, so that the corrupt record stays unparsable; objects are stored
    // as JSON.
    if (stored !== null) localStorage.setItem('userInfo', typeof stored === 'string' ? stored : JSON.stringify(stored))
    const { adapter, sent } = fakeTransport({})
    const service = createService(adapter)
    // The request step adds the session token only when the header is absent, so a token set by
    // the caller wins.
    await service.post('/front/x', {}, callerToken ? { headers: { token: callerToken } } : {})
    expect(sent[0].headers.get('token') ?? undefined).toBe(expected)
  })

  // The form of the address decides, not its host: anything with a scheme or a leading "//" is
  // refused, and so is 'front/x' for lacking the leading slash.
  it.each(['http://evil.example/x', '//evil.example/x', 'https://api.vobrin.com/stordex/front/x', 'javascript:alert(1)', 'front/x'])(
    'refuses %s without sending it',
    async (url) => {
      localStorage.setItem('userInfo', JSON.stringify({ token: 'tok-1', student: {} }))
      const { adapter, sent } = fakeTransport({})
      const outcome = await settle(createService(adapter).get(url))
      expect(outcome).toHaveProperty('rejected')
      // The request step throws before the transport is reached, so the session token never leaves
      // the page.
      expect(sent).toHaveLength(0)
    },
  )

  it('sends GET params and POST bodies below the API base URL', async () => {
    const { adapter, sent } = fakeTransport({})
    const service = createService(adapter)
    await service.get('/front/a', { params: { id: 5 } })
    await service({ url: '/front/b', method: 'post', data: { phone: '1' } })
    // The POST body is already a JSON string here, because axios serialises it before calling the
    // adapter.
    expect(sent.map((c) => [c.method, c.baseURL, c.url, c.params, c.data])).toEqual([
      ['get', 'http://127.0.0.1:4173/stordex', '/front/a', { id: 5 }, undefined],
      ['post', 'http://127.0.0.1:4173/stordex', '/front/b', undefined, JSON.stringify({ phone: '1' })],
    ])
  })
})

describe('what the client says a caller gets', () => {
  it('types a silent path as the envelope and any other path as a success envelope or false', () => {
    const service = createService(fakeTransport({}).adapter)
    // The literal path selects the silent overload; a path typed as a plain string would get the
    // general one.
    expectTypeOf(service.post('/front/user/login')).resolves.toEqualTypeOf<SilentReply<unknown>>()
    expectTypeOf(service<number>({ url: '/front/user/set_password' })).resolves.toEqualTypeOf<SilentReply<number>>()
    expectTypeOf(service.get<string[]>('/front/course/page')).resolves.toEqualTypeOf<Reply<string[]>>()
    // Once false is ruled out, the code can only be 1, so callers need no further check of it.
    expectTypeOf<Reply<string[]>>().exclude<false>().toHaveProperty('code').toEqualTypeOf<1>()
  })
})
