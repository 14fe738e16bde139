/*
 * Drives createChatPanel with a fake client and fake effects and checks what it asks of them from
 * start to end. The tests answer or refuse each pending client call by hand, so every stage can be
 * stopped: signature, client creation, sign-in, the delayed join, the follow-up loads. flush lets
 * promise callbacks run between stages, and fake timers stand for the join delay. The order is
 * strict, since a login can be answered only after start has fetched a signature and created the
 * client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { createChatPanel } from './connection'
import { fakeClient, fakeEffects, fakeScrollArea, flush, message, PROPS } from '@/testing/chatPanel'
import { DESKTOP_PANEL, PHONE_PANEL, type PanelVariant } from './variant'
import type { PanelEffects } from './panelContext'

afterEach(() => vi.useRealTimers())

function setup(variant: PanelVariant = DESKTOP_PANEL, overrides: Partial<PanelEffects> = {}, props = PROPS) {
  const client = fakeClient()
  const effects = fakeEffects({ createClient: vi.fn(async () => client), ...overrides })
  const area = fakeScrollArea()
  const panel = createChatPanel({ props, variant, effects, scrollArea: () => area })
  return { client, effects, area, panel }
}

/**
 * Brings a panel to the point where sign-in has succeeded and the join is still waiting. Fake
 * timers go on before start, because the 500 ms timeout must be created on the fake clock for the
 * tests to advance it. The first flush lets the signature and client arrive so that a login is
 * pending, and the second runs the success handler that schedules the join.
 */
async function signedIn(variant: PanelVariant = DESKTOP_PANEL, overrides: Partial<PanelEffects> = {}) {
  vi.useFakeTimers()
  const harness = setup(variant, overrides)
  harness.panel.start()
  await flush()
  harness.client.answer('login', undefined)
  await flush()
  return harness
}

describe('the chat connection and join', () => {
  it('creates the client with the application id, binds events before signing in, and joins 500 ms after the sign-in', async () => {
    const { client, effects, panel } = await signedIn()
    expect(effects.userSign).toHaveBeenCalledWith('1001')
    expect(effects.createClient).toHaveBeenCalledWith(1400000001)
    // The event subscriptions are made between registerPlugin and login but leave no entry in
    // calls, so login is the third recorded operation.
    expect(client.calls.slice(0, 3)).toEqual([
      { op: 'setLogLevel', args: [0] },
      { op: 'registerPlugin', args: ['cos-js-sdk'] },
      { op: 'login', args: [{ userID: '1001', userSig: 'sig-secret-value' }] },
    ])
    vi.advanceTimersByTime(499)
    expect(client.callsOf('joinGroup')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(client.callsOf('joinGroup')).toEqual([['g1']])
    client.answer('joinGroup', { status: 'success', group: { muteAllMembers: true } })
    await flush()
    expect(panel.state.estoppel).toBe(true)
    expect(effects.notify).toHaveBeenCalledWith({ groupId: 'g1', content: '李小明进入直播间', toMembersAccount: [] })
    // The order follows the join handler. The second getGroupProfile belongs to
    // NewGetGroupMemberList, which runs last, after the history load.
    expect(client.pending.map((c) => c.op)).toEqual(['updateMyProfile', 'getGroupProfile', 'getGroupMemberProfile', 'getMessageList', 'getGroupProfile'])
    expect(client.callsOf('updateMyProfile')).toEqual([[{ nick: '李小明', avatar: 'http://asset.test/boy.png' }]])
    expect(panel.state.avatar).toBe('http://asset.test/boy.png')
  })

  it.each([
    ['already a member', { status: 'alreadyInGroup' }],
    ['waiting for approval', { status: 'waitApproval' }],
  ])('%s: no join notice, all five follow-up loads', async (_name, reply) => {
    const { client, effects } = await signedIn(PHONE_PANEL)
    vi.advanceTimersByTime(500)
    client.answer('joinGroup', reply)
    await flush()
    expect(effects.notify).not.toHaveBeenCalled()
    expect(client.pending.map((c) => c.op)).toHaveLength(5)
    expect(client.callsOf('updateMyProfile')).toEqual([[{ nick: '李小明', avatar: 'http://asset.test/student_boy.png' }]])
  })

  it('a refused join or sign-in stops there, showing nothing', async () => {
    const { client, effects } = await signedIn()
    vi.advanceTimersByTime(500)
    client.refuse('joinGroup')
    await flush()
    expect(client.pending).toEqual([])
    expect(effects.notify).not.toHaveBeenCalled()

    // A refused sign-in goes to trace instead of scheduling the join, so even 1000 ms, twice the
    // delay, brings no joinGroup.
    const second = setup()
    second.panel.start()
    await flush()
    second.client.refuse('login')
    await flush()
    vi.advanceTimersByTime(1000)
    expect(second.client.callsOf('joinGroup')).toEqual([])
  })

  // The first three replies resolve but stop at the signature check before createClient, even
  // where an sdkAppId is present. The last one rejects and ends in the catch handler.
  it.each([
    ['a session-invalid reply (false)', async () => false as const],
    ['a reply without data', async () => ({ data: null })],
    ['a reply without a signature', async () => ({ data: { sdkAppId: 1, userSig: '' } })],
    ['a failed request', () => Promise.reject(new Error('网络错误！'))],
  ])('%s leaves the panel without a client', async (_name, userSign) => {
    const { effects, panel } = setup(DESKTOP_PANEL, { userSign })
    panel.start()
    await flush()
    expect(effects.createClient).not.toHaveBeenCalled()
    expect(panel.ctx.client()).toBeNull()
    panel.end()
  })

  it('never puts the signature in the panel state, in storage or in a trace', async () => {
    const logged: unknown[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args)))
    // This trace prints the code and message of each error, so the refused login passes through
    // the console spies and its output can be searched for the signature.
    const { client, panel } = setup(DESKTOP_PANEL, { trace: (op, error) => console.error(op, (error as { code: number }).code, (error as { message: string }).message) })
    panel.start()
    await flush()
    client.refuse('login', { code: 70001, message: 'userSig 校验失败' })
    await flush()
    client.emit('kickedOut', 'multipleAccount')
    expect(JSON.stringify(panel.state)).not.toContain('sig-secret-value')
    expect(JSON.stringify(logged)).not.toContain('sig-secret-value')
    expect(JSON.stringify({ ...localStorage })).not.toContain('sig-secret-value')
    spies.forEach((spy) => spy.mockRestore())
  })

  it('desktop: when the panel goes it signs out, unsubscribes and cancels a pending join', async () => {
    const { client, panel } = await signedIn()
    panel.end()
    expect(client.callsOf('logout')).toHaveLength(1)
    // The join timer was already running when end cleared it. Without that, joinGroup would be due
    // at 500 ms.
    vi.advanceTimersByTime(1000)
    expect(client.callsOf('joinGroup')).toEqual([])
    client.emit('messageReceived', [message('text', 'x', { text: 'late' })])
    expect(panel.state.chatMsgList).toEqual([])
  })

  it('phone: when the panel goes it does not sign out, but nothing reaches it any more', async () => {
    const { client, panel, effects } = await signedIn(PHONE_PANEL)
    panel.end()
    expect(client.callsOf('logout')).toEqual([])
    client.emit('kickedOut', 'multipleAccount')
    expect(effects.log).toEqual([])
  })

  it('a client created after the panel went is never signed in', async () => {
    // Holds client creation open so that end runs while start is still awaiting it. The check
    // after the await must then drop the client before even setLogLevel is called.
    const created = deferred<ReturnType<typeof fakeClient>>()
    const late = fakeClient()
    const { panel } = setup(DESKTOP_PANEL, { createClient: () => created.promise })
    panel.start()
    await flush()
    panel.end()
    created.resolve(late)
    await flush()
    expect(late.calls).toEqual([])
  })

  it('girls get the girl pictures on both panels', async () => {
    for (const [variant, file] of [
      [DESKTOP_PANEL, 'girl.png'],
      [PHONE_PANEL, 'student_girl.png'],
    ] as const) {
      const client = fakeClient()
      const panel = createChatPanel({ props: { ...PROPS, sex: '2' }, variant, effects: fakeEffects({ createClient: async () => client }), scrollArea: () => null })
      panel.start()
      await flush()
      // The desktop panel fills its own avatar at start, while the phone panel leaves it empty and
      // still sends the picture with updateMyProfile after the join.
      expect(panel.state.avatar).toBe(variant === DESKTOP_PANEL ? 'http://asset.test/girl.png' : '')
      client.answer('login', undefined)
      await flush()
      // Joins directly instead of waiting 500 ms on the real clock. The timer set by the sign-in
      // is still pending, and panel.end() clears it.
      panel.IntoTheGroup()
      client.answer('joinGroup', { status: 'alreadyInGroup' })
      await flush()
      expect(client.callsOf('updateMyProfile')[0]).toEqual([{ nick: '李小明', avatar: `http://asset.test/${file}` }])
      panel.end()
    }
  })
})
