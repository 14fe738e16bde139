/*
 * Drives the sender-side lookups through a fake messaging client and checks the side each one
 * resolves with, what is kept afterwards and how many requests went out. The table cases set the
 * client's reply beforehand; the timing cases leave requests pending, then answer or refuse them
 * by hand. Request counts matter as much as results, because a kept side, a shared pending lookup
 * and a repeated one can all resolve with the same value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/utils/messaging/types'
import { createTimeouts } from '@/utils/timeouts'
import { fakeClient, fakeContext, fakeEffects, flush, PROPS } from '@/testing/chatPanel'
import { createSenderSides, SENDER_LOOKUP_LIMIT_MS } from './senderSide'
import { DESKTOP_PANEL } from './variant'

/**
 * A lookup reads only the user ID and the role, so the other fields can stay blank.
 */
const record = (userID: string, role: MemberRecord['role']): MemberRecord => ({ userID, nick: '', avatar: '', role, muteUntil: 0 })
const refused = () => {
  throw { code: 10007, message: 'no permission' }
}

describe('the sender side', () => {
  // Restores the real clock even when the fake-timer case fails halfway, so later cases are not
  // left on a stopped one.
  afterEach(() => vi.useRealTimers())

  // [who, sender, the service's reply, side, kept for the panel's life, traced]
  it.each<[string, string, () => MemberRecord[] | null, boolean, boolean, string[]]>([
    ['the owner', 'u1', () => [record('u1', 'Owner')], true, true, []],
    ['an administrator', 'u1', () => [record('u1', 'Admin')], true, true, []],
    ['the service account (no record)', 'administrator', () => [], true, true, []],
    ['the service account (an empty reply)', 'administrator', () => null, true, true, []],
    ['another account without a record (a student who has left)', 'u1', () => [], false, true, []],
    ['a member', 'u1', () => [record('u1', 'Member')], false, true, []],
    ['a member, with another account’s record in the reply', 'u1', () => [record('u2', 'Owner'), record('u1', 'Member')], false, true, []],
    ['a refused lookup', 'u1', refused, false, false, ['getGroupMemberProfile']],
  ])('%s', async (_who, sender, reply, teacherSide, kept, traced) => {
    const trace = vi.fn()
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { effects: fakeEffects({ trace }) })
    client.replies.getGroupMemberProfile = reply as never
    expect(ctx.senderSides.known(sender)).toBeUndefined()
    expect(await ctx.senderSides.lookUp(sender)).toBe(teacherSide)
    // Tells a kept false from no answer: the plain member gives false here, the refused lookup
    // undefined, though both resolved with false above.
    expect(ctx.senderSides.known(sender)).toBe(kept ? teacherSide : undefined)
    expect(client.callsOf('getGroupMemberProfile')).toEqual([[{ groupID: 'g1', userIDList: [sender], memberCustomFieldFilter: ['group_member_custom'] }]])
    expect(trace.mock.calls.map(([operation]) => operation)).toEqual(traced)
    // The next lookup asks again only when nothing was kept.
    await ctx.senderSides.lookUp(sender)
    // A kept false must also spare the second request, so the lookup has to compare with undefined
    // rather than test for truth.
    expect(client.callsOf('getGroupMemberProfile')).toHaveLength(kept ? 1 : 2)
  })

  it('takes the service account from the build settings unless given one', async () => {
    const client = fakeClient()
    client.replies.getGroupMemberProfile = () => []
    // Each call builds an instance with nothing kept, and the empty reply leaves the account
    // comparison alone to decide the side. A given account replaces the one from the settings
    // instead of joining it.
    const sides = (serviceAccount?: string) => createSenderSides({ props: PROPS, effects: fakeEffects(), timers: createTimeouts(), client: () => client, serviceAccount })
    expect([await sides().lookUp('administrator'), await sides().lookUp('svc-9')]).toEqual([true, false])
    expect([await sides('svc-9').lookUp('administrator'), await sides('svc-9').lookUp('svc-9')]).toEqual([false, true])
  })

  it('without a client: not the teacher side, nothing is asked and nothing is kept', async () => {
    const sides = createSenderSides({ props: PROPS, effects: fakeEffects(), timers: createTimeouts(), client: () => null })
    expect(await sides.lookUp('u1')).toBe(false)
    expect(sides.known('u1')).toBeUndefined()
  })

  it('a lookup without an answer in 5 s counts as failed and asks again next time; a late answer is kept; the time limit goes with the panel', async () => {
    // Comes before the lookups so that their time limits run on the fake clock.
    vi.useFakeTimers()
    const trace = vi.fn()
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { effects: fakeEffects({ trace }) })
    const ended: boolean[] = []
    void ctx.senderSides.lookUp('u1').then((side) => ended.push(side))
    // Joins the pending lookup: one request and one time limit serve both callers, and both get
    // false at 5000 ms, not at 4999.
    void ctx.senderSides.lookUp('u1').then((side) => ended.push(side))
    expect(client.callsOf('getGroupMemberProfile')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(SENDER_LOOKUP_LIMIT_MS - 1)
    expect(ended).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toEqual([false, false])
    expect(trace).toHaveBeenCalledWith('getGroupMemberProfile', expect.anything())
    // Asked again; the first lookup's late answer is kept for the messages after it.
    void ctx.senderSides.lookUp('u1')
    expect(client.callsOf('getGroupMemberProfile')).toHaveLength(2)
    client.answer('getGroupMemberProfile', [record('u1', 'Owner')])
    await flush()
    expect(ctx.senderSides.known('u1')).toBe(true)
    // A pending time limit is one of the panel's timers: it goes when they are cleared.
    void ctx.senderSides.lookUp('u2')
    // The two are the limits of the second u1 lookup, still unanswered, and of the u2 lookup; the
    // first u1 limit has already fired.
    expect(vi.getTimerCount()).toBe(2)
    ctx.timers.clearAll()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks once per sender at a time; runs at once when every side is known, else once all lookups end', async () => {
    const { ctx, client } = fakeContext(DESKTOP_PANEL)
    const { senderSides } = ctx
    const ran: string[] = []
    senderSides.whenKnown([], () => ran.push('none'))
    expect(ran).toEqual(['none'])
    // The repeated "a" is dropped before asking, so this makes two requests, and the two calls
    // below reuse the pending one for "a".
    senderSides.whenKnown(['a', 'b', 'a'], () => ran.push('a+b'))
    void senderSides.lookUp('a')
    senderSides.whenKnown(['a'], () => ran.push('a'))
    expect(client.callsOf('getGroupMemberProfile').map(([o]) => (o as { userIDList: string[] }).userIDList)).toEqual([['a'], ['b']])
    client.answer('getGroupMemberProfile', [record('a', 'Owner')])
    await flush()
    expect(ran).toEqual(['none', 'a'])
    client.refuse('getGroupMemberProfile')
    await flush()
    // A refusal ends the lookup for "b" with false instead of rejecting, so the callback waiting
    // on both still runs.
    expect(ran).toEqual(['none', 'a', 'a+b'])
    senderSides.whenKnown(['a'], () => ran.push('known'))
    expect(ran.at(-1)).toBe('known')
    // The refused sender is looked up again.
    senderSides.whenKnown(['a', 'b'], () => ran.push('b again'))
    expect(ran.at(-1)).toBe('known')
    // Three requests in all: "a" once and "b" twice, the last still pending, which is why its
    // callback has not run.
    expect([senderSides.known('a'), senderSides.known('b'), client.callsOf('getGroupMemberProfile').length]).toEqual([true, undefined, 3])
  })
})
