/*
 * Drives createModeration against a fake context and a fake messaging client, and reads the
 * outcome from the shared panel state and the notify calls. An operation with a function in
 * `client.replies` is answered by itself; one without stays pending until the test calls `answer`
 * or `refuse`, which is how replies are made to arrive late or in the wrong order. Replies are
 * promises, so a flush has to come before the state is read. The groups cover the mute threshold,
 * own standing, moderation requests and the paged member list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupProfile, MemberRecord } from '@/utils/messaging/types'
import { createModeration, isMuted, remainingMuteSeconds } from './moderation'
import { fakeContext, flush } from '@/testing/chatPanel'
import { DESKTOP_PANEL, PHONE_PANEL } from './variant'

/**
 * A whole number of seconds, so the remainders in the table below come out exact.
 */
const NOW_MS = 1_800_000_000_000
const NOW_S = NOW_MS / 1000
const profile = (over: Partial<GroupProfile> = {}): GroupProfile => ({ groupID: 'g1', memberNum: 10, muteAllMembers: false, introduction: '公告', ...over })
const member = (userID: string, over: Partial<MemberRecord> = {}): MemberRecord => ({ userID, nick: `n-${userID}`, avatar: '', role: 'Member', muteUntil: 0, ...over })

function setup(variant = DESKTOP_PANEL) {
  const harness = fakeContext(variant)
  return { ...harness, moderation: createModeration(harness.ctx), state: harness.ctx.state }
}

/**
 * The first argument of each notify call, in the order posted; it holds the text and the
 * receivers.
 */
const notices = (effects: ReturnType<typeof setup>['effects']) => vi.mocked(effects.notify).mock.calls.map(([r]) => r)

describe('the muted threshold (fixed clock)', () => {
  it.each([
    ['600 s set from a chat line', NOW_S + 600, 600, false],
    ['exactly 60000 s left', NOW_S + 60000, 60000, false],
    ['60001 s left', NOW_S + 60001, 60001, true],
    ['a fraction over 60000 s', NOW_S + 60000.9, 60000, false],
    ['a long mute', NOW_S + 86400 * 30, 86400 * 30, true],
    ['a past mute', NOW_S - 100, -100, false],
    ['never muted', 0, -NOW_S, false],
  ])('%s', (_name, muteUntil, remaining, muted) => {
    // The remainder is cut towards zero before it is compared: 60000.9 s becomes 60000, which does
    // not exceed the threshold, while 60001 does.
    expect(remainingMuteSeconds(muteUntil, NOW_MS)).toBe(remaining)
    expect(isMuted(muteUntil, NOW_MS)).toBe(muted)
  })

  it('decides the own mute and each member entry by that record’s own time', async () => {
    const { client, moderation, state } = setup()
    client.replies.getGroupMemberProfile = () => [member('1001', { muteUntil: NOW_S + 600 })]
    moderation.getGroupMemberProfile()
    await flush()
    // 600 s is far below the 60000 s threshold, so this mute does not set the flag; 60001 s in the
    // next answer does.
    expect(state.estoppel).toBe(false)
    client.replies.getGroupMemberProfile = () => [member('1001', { muteUntil: NOW_S + 60001 })]
    moderation.getGroupMemberProfile()
    await flush()
    expect(state.estoppel).toBe(true)

    // With fewer than 100 members the first list answer is enough, so no further page is asked
    // for.
    client.replies.getGroupProfile = () => profile({ memberNum: 4 })
    client.replies.getGroupMemberList = () => [
      member('t', { role: 'Owner', muteUntil: NOW_S + 99999 }),
      member('a', { muteUntil: NOW_S + 600 }),
      member('b', { muteUntil: NOW_S + 70000 }),
    ]
    moderation.NewGetGroupMemberList()
    await flush()
    // The owner is left unmuted despite 99999 s remaining; the other two are judged by their own
    // times.
    expect(state.stu_List.map((m) => [m.userID, m.estoppel])).toEqual([
      ['t', false],
      ['a', false],
      ['b', true],
    ])
  })
})

describe('own standing and the group profile', () => {
  it('an administrator is never muted by mute-all, whichever answer comes first', async () => {
    // If the profile comes first, mute-all sets the flag and the Admin record then clears it. If
    // the record comes first, `admin` is already true when the profile arrives, so the flag is
    // cleared at once and the standing is asked for again.
    for (const order of [
      ['getGroupProfile', 'getGroupMemberProfile'],
      ['getGroupMemberProfile', 'getGroupProfile'],
    ] as const) {
      const { client, moderation, state } = setup()
      state.estoppel = true // the join saw mute-all on
      moderation.getGroupProfile()
      moderation.getGroupMemberProfile()
      for (const op of order) {
        client.answer(op, op === 'getGroupProfile' ? profile({ muteAllMembers: true }) : [member('1001', { role: 'Admin', avatar: 'https://a.example/me.png' })])
        await flush()
      }
      // A profile answer that leaves mute-all on asks for the own standing again.
      while (client.pending.some((c) => c.op === 'getGroupMemberProfile')) {
        client.answer('getGroupMemberProfile', [member('1001', { role: 'Admin' })])
        await flush()
      }
      // The switch shows mute-all as on although the administrator is not muted: the two are
      // separate values. The picture from the first record also outlives the later record with an
      // empty avatar.
      expect([state.admin, state.estoppel, state.AllTaboosValue, state.avatar]).toEqual([true, false, true, 'https://a.example/me.png'])
    }
  })

  it('an empty own profile, or one without an avatar, changes nothing', async () => {
    const { client, moderation, state } = setup()
    state.avatar = 'http://asset.test/boy.png'
    client.replies.getGroupMemberProfile = () => []
    moderation.getGroupMemberProfile()
    client.replies.getGroupMemberProfile = (() => null) as never
    moderation.getGroupMemberProfile()
    // An address of this kind yields no picture from peerPictureUrl, so the avatar already in the
    // state stays.
    client.replies.getGroupMemberProfile = () => [member('1001', { avatar: 'javascript:alert(1)' })]
    moderation.getGroupMemberProfile()
    await flush()
    expect([state.avatar, state.admin, state.estoppel]).toEqual(['http://asset.test/boy.png', false, false])
  })

  it('applies only the newest group profile answer, whatever order they arrive in', async () => {
    const { client, moderation, state } = setup()
    moderation.getGroupProfile()
    moderation.getGroupProfile()
    // The last argument picks a pending request of this kind, counted from 0. Index 1 is the
    // second request; leaving it out answers the oldest one.
    client.answer('getGroupProfile', profile({ muteAllMembers: false, introduction: 'newer' }), 1)
    await flush()
    client.answer('getGroupProfile', profile({ muteAllMembers: true, introduction: 'older' }))
    await flush()
    expect([state.introduction, state.AllTaboosValue, state.estoppel]).toEqual(['newer', false, false])
  })

  it('a non-administrator is muted by mute-all and freed when it ends, unless a long own mute remains', async () => {
    const { client, moderation, state } = setup(PHONE_PANEL)
    client.replies.getGroupProfile = () => profile({ muteAllMembers: true })
    client.replies.getGroupMemberProfile = () => [member('1001', { muteUntil: NOW_S + 70000 })]
    moderation.getGroupProfile()
    await flush()
    expect(state.estoppel).toBe(true)
    // With mute-all off the flag is cleared first, then the own record is asked for; its 70000 s
    // set the flag again. Only the later record without a mute leaves it cleared.
    client.replies.getGroupProfile = () => profile({ muteAllMembers: false })
    moderation.getGroupProfile()
    await flush()
    expect(state.estoppel).toBe(true)
    client.replies.getGroupMemberProfile = () => [member('1001')]
    moderation.getGroupProfile()
    await flush()
    expect(state.estoppel).toBe(false)
  })
})

describe('moderation replies arriving out of order', () => {
  // An administrator with one listed member, so an announcement is allowed and has a receiver.
  function asAdmin() {
    const harness = setup()
    harness.state.admin = true
    harness.state.stu_List = [{ ...member('b'), estoppel: false }]
    return harness
  }

  it('the mute-all switch returns to the service’s state when refused, and follows another administrator’s change', async () => {
    const { client, moderation, state, effects } = asAdmin()
    moderation.AllTaboosFun(true)
    // AllTaboosFun does not write the switch when a change is accepted, so the test moves it by
    // hand as a click would.
    state.AllTaboosValue = false
    moderation.AllTaboosFun(false)
    client.refuse('updateGroupProfile', { code: 10004, message: 'no' }, 1)
    await flush()
    // The older request is still pending: the refusal of the newer one reverts to the service's state.
    expect(state.AllTaboosValue).toBe(false)
    // The older request succeeds after the newer one was refused. The remembered service state
    // becomes true and the change is announced, so the refusal further down returns the switch to
    // true, not false.
    client.answer('updateGroupProfile', undefined)
    await flush()
    expect(notices(effects).map((n) => n.content)).toEqual(['全体禁言'])
    state.AllTaboosValue = true
    moderation.AllTaboosFun(false)
    client.refuse('updateGroupProfile')
    await flush()
    expect(state.AllTaboosValue).toBe(true)
    client.replies.getGroupProfile = () => profile({ muteAllMembers: false })
    moderation.getGroupProfile()
    await flush()
    expect(state.AllTaboosValue).toBe(false)
  })

  it('a profile answer asked before an accepted change never undoes it', async () => {
    const { client, moderation, state, effects } = asAdmin()
    moderation.getGroupProfile()
    state.introduction_input = '新公告'
    moderation.updateNotice()
    state.AllTaboosValue = true
    moderation.AllTaboosFun(true)
    // Answers go to the oldest pending request first: the notice, then mute-all. Each success
    // makes the earlier profile request outdated, so its old text and its `false` are ignored.
    client.answer('updateGroupProfile', undefined)
    client.answer('updateGroupProfile', undefined)
    await flush()
    client.answer('getGroupProfile', profile({ introduction: '旧公告', muteAllMembers: false }))
    await flush()
    expect([state.introduction, state.noticeShow, state.AllTaboosValue]).toEqual(['新公告', false, true])
    expect(notices(effects).map((n) => [n.content, n.toMembersAccount])).toEqual([
      ['管理员修改了群公告', ['b']],
      ['全体禁言', ['b']],
    ])
  })

  it('a refused notice edit keeps the edit open and posts nothing', async () => {
    const { client, moderation, state, effects } = asAdmin()
    moderation.editNotice()
    state.introduction_input = 'x'
    moderation.updateNotice()
    client.refuse('updateGroupProfile')
    await flush()
    // The edit box stays open and the stored notice is still the starting text; cancelling then
    // puts that text back into the draft.
    expect([state.noticeShow, state.introduction]).toEqual([true, '直播间暂无公告。'])
    expect(notices(effects)).toEqual([])
    moderation.cancelNotice()
    expect([state.noticeShow, state.introduction_input]).toEqual([false, '直播间暂无公告。'])
  })

  it('mutes the line’s sender as a record taken at the click, and announces only on success', async () => {
    const { client, moderation, state, effects } = asAdmin()
    state.chatMsgList = [{ ID: '1', msg: 'a', nick: '张三', userId: 's-1' }]
    moderation.ClickEstoppel(state.chatMsgList[0])
    // Replacing the list between click and answer shows that the announcement still names the
    // sender clicked on.
    state.chatMsgList = [{ ID: '2', msg: 'b', nick: '李四', userId: 's-2' }]
    client.answer('setGroupMemberMuteTime', undefined)
    await flush()
    expect(client.callsOf('setGroupMemberMuteTime')).toEqual([[{ groupID: 'g1', userID: 's-1', muteTime: 600 }]])
    expect(notices(effects).map((n) => n.content)).toEqual(['张三被禁言'])
    // Without a name the user id is announced. The refusal goes to s-3, the older request, so only
    // s-4 is posted.
    moderation.cancelEstoppel('s-3', '')
    client.refuse('setGroupMemberMuteTime')
    moderation.cancelEstoppel('s-4', '')
    client.answer('setGroupMemberMuteTime', undefined)
    await flush()
    expect(notices(effects).map((n) => n.content)).toEqual(['张三被禁言', 's-4取消禁言'])
  })

  it('posts nothing for non-administrators, own lines or system lines', async () => {
    const { client, moderation, state, effects } = setup()
    moderation.ClickEstoppel({ msg: 'a', nick: 'x', userId: 's-1' })
    moderation.AllTaboosFun(true)
    moderation.updateNotice()
    moderation.cancelEstoppel('s-1', 'x')
    state.admin = true
    moderation.ClickEstoppel({ msg: 'mine', nick: '李小明', userId: '1001', tag: true })
    // A system line has `false` as its nick and no user id, so there is nobody to mute.
    moderation.ClickEstoppel({ msg: '全体禁言', nick: false })
    await flush()
    // The checks come before the request, so the client is not called at all.
    expect(client.calls).toEqual([])
    expect(notices(effects)).toEqual([])
    expect(state.AllTaboosValue).toBe(false)
  })
})

describe('the member list', () => {
  function withMembers(count: number) {
    const harness = setup()
    // The owner sits at index 0, so u50 sits at index 51, inside the first hundred. Being the
    // Admin, it has to move to the front.
    const all = [member('owner', { role: 'Owner' }), ...Array.from({ length: count - 1 }, (_, i) => member(`u${i}`, { role: i === 50 ? 'Admin' : 'Member' }))]
    harness.client.replies.getGroupProfile = () => profile({ memberNum: count })
    return { ...harness, all }
  }

  it.each([
    [99, [0]],
    [100, [0, 100]],
    [250, [0, 100, 200]],
  ])('%i members load with the offsets %j; the counts come with the last answer needed', async (count, offsets) => {
    // Further pages number trunc(count / 100): none for 99, one for 100 and two for 250. For
    // exactly 100 members the page at offset 100 is empty, yet it brings the counts.
    const { client, moderation, state, all } = withMembers(count)
    moderation.NewGetGroupMemberList()
    await flush()
    client.answer('getGroupMemberList', all.slice(0, 100))
    await flush()
    expect(client.callsOf('getGroupMemberList').map(([o]) => (o as { offset: number; count: number }).offset)).toEqual(offsets)
    expect(client.callsOf('getGroupMemberList').every(([o]) => (o as { count: number }).count === 1000)).toBe(true)
    // Below 100 members the first answer already sets the counts; otherwise they stay 0 until a
    // later page arrives.
    expect(state.OnlineStudentStatistics).toBe(count < 100 ? count - 1 : 0)
    // Later pages answer in reverse order; they are placed as they arrive.
    for (let i = offsets.length - 1; i >= 1; i--) {
      // For 250 members, offsets 100 and 200 wait at index 0 and 1, so index 1 is answered first.
      client.answer('getGroupMemberList', all.slice(offsets[i], offsets[i] + 100), i - 1)
      await flush()
    }
    expect([state.OnlineStudentStatistics, state.NewOnlineStudentStatistics]).toEqual([count - 1, count - 1])
    expect(state.stu_List).toHaveLength(count)
    expect(state.stu_List[0]).toMatchObject({ userID: 'u50', role: 'Admin' })
  })

  it('shows each member once, even when answers overlap', async () => {
    const { client, moderation, state, all } = withMembers(150)
    moderation.NewGetGroupMemberList()
    await flush()
    client.answer('getGroupMemberList', all.slice(0, 120))
    await flush()
    // Records 100 to 119 come in both answers: 170 records are placed and 150 members remain.
    client.answer('getGroupMemberList', all.slice(100, 150))
    await flush()
    expect(state.stu_List.map((m) => m.userID)).toHaveLength(150)
    expect(new Set(state.stu_List.map((m) => m.userID)).size).toBe(150)
  })

  it('drops the answers of an earlier load and survives an answer without records', async () => {
    const { client, moderation, state, all } = withMembers(120)
    moderation.NewGetGroupMemberList()
    await flush()
    moderation.NewGetGroupMemberList()
    await flush()
    // Index 1 is the second load's first page. The null that follows goes to the first load's
    // request, which is outdated and changes nothing.
    client.answer('getGroupMemberList', all.slice(0, 100), 1)
    client.answer('getGroupMemberList', null)
    await flush()
    // The second load's page at offset 100 brings the last 20 of the 120 members.
    client.answer('getGroupMemberList', all.slice(100, 200))
    await flush()
    expect(state.stu_List).toHaveLength(120)
    client.replies.getGroupMemberList = (() => undefined) as never
    client.replies.getGroupProfile = () => profile({ memberNum: 1 })
    moderation.NewGetGroupMemberList()
    await flush()
    expect([state.stu_List, state.OnlineStudentStatistics]).toEqual([[], 0])
  })

  it('refreshes only the current count on a recount', async () => {
    const { client, moderation, state } = setup()
    client.replies.getGroupProfile = () => profile({ memberNum: 22 })
    moderation.getGroupMemberList()
    await flush()
    // A recount writes only one of the two counts, 22 - 1 = 21; the other keeps its starting 0.
    expect([state.OnlineStudentStatistics, state.NewOnlineStudentStatistics]).toEqual([0, 21])
  })
})
