import { describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/utils/messaging/types'
import { fakeContext, fakeEffects, flush } from './panelTesting'
import { createSenderSides } from './senderSide'
import { DESKTOP_PANEL } from './variant'

const record = (userID: string, role: MemberRecord['role']): MemberRecord => ({ userID, nick: '', avatar: '', role, muteUntil: 0 })

describe('the sender side', () => {
  it.each<[string, () => MemberRecord[] | null, boolean, string[]]>([
    ['the owner', () => [record('u1', 'Owner')], true, []],
    ['an administrator', () => [record('u1', 'Admin')], true, []],
    ['an account outside the group (no record)', () => [], true, []],
    ['an account outside the group (an empty reply)', () => null, true, []],
    ['a member', () => [record('u1', 'Member')], false, []],
    ['a member, with another account’s record in the reply', () => [record('u2', 'Owner'), record('u1', 'Member')], false, []],
    [
      'a refused lookup',
      () => {
        throw { code: 10007, message: 'no permission' }
      },
      false,
      ['getGroupMemberProfile'],
    ],
  ])('%s', async (_who, reply, teacherSide, traced) => {
    const trace = vi.fn()
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { effects: fakeEffects({ trace }) })
    client.replies.getGroupMemberProfile = reply as never
    expect(ctx.senderSides.known('u1')).toBeUndefined()
    await ctx.senderSides.lookUp('u1')
    expect(ctx.senderSides.known('u1')).toBe(teacherSide)
    expect(client.callsOf('getGroupMemberProfile')).toEqual([[{ groupID: 'g1', userIDList: ['u1'], memberCustomFieldFilter: ['group_member_custom'] }]])
    expect(trace.mock.calls.map(([operation]) => operation)).toEqual(traced)
  })

  it('without a client: not the teacher side, and nothing is asked', async () => {
    const sides = createSenderSides({ props: { userId: '1001', groupID: 'g1', nick: '', sex: '1', quickList: [] }, effects: fakeEffects(), client: () => null })
    await sides.lookUp('u1')
    expect(sides.known('u1')).toBe(false)
  })

  it('asks once per sender; runs at once when every side is known, else once all are', async () => {
    const { ctx, client } = fakeContext(DESKTOP_PANEL)
    const { senderSides } = ctx
    const ran: string[] = []
    senderSides.whenKnown([], () => ran.push('none'))
    expect(ran).toEqual(['none'])
    senderSides.whenKnown(['a', 'b', 'a'], () => ran.push('a+b'))
    void senderSides.lookUp('a')
    senderSides.whenKnown(['a'], () => ran.push('a'))
    expect(client.callsOf('getGroupMemberProfile').map(([o]) => (o as { userIDList: string[] }).userIDList)).toEqual([['a'], ['b']])
    client.answer('getGroupMemberProfile', [])
    await flush()
    expect(ran).toEqual(['none', 'a'])
    client.refuse('getGroupMemberProfile')
    await flush()
    expect(ran).toEqual(['none', 'a', 'a+b'])
    senderSides.whenKnown(['a', 'b'], () => ran.push('known'))
    expect(ran.at(-1)).toBe('known')
    expect([senderSides.known('a'), senderSides.known('b'), client.callsOf('getGroupMemberProfile').length]).toEqual([true, false, 2])
  })
})
