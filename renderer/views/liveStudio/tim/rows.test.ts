/*
 * Pins down what the row, member and count functions hand to the templates. One table runs
 * variations of a single peer line through `rowView` and reduces each result to three values; the
 * later cases check the addresses and names which that reduction drops. Nothing is mounted or
 * faked, because the functions work from their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import type { ChatLine } from './chatLine'
import { countLine, memberViews, rowView, type RowView } from './rows'

/**
 * A relative path works here because only a row's own avatar goes through the address check; the
 * default picture is returned as given.
 */
const HEAD = '/assets/boy.png'
/**
 * Has a name and a sender id but no `tag`, so the admin flag alone decides its mute control. The
 * cases override single fields of it.
 */
const peer: ChatLine = { ID: 'm1', nick: '王五', userId: '2001', msg: 'hi', avatar: 'https://cdn.test/a.png' }
const view = (line: ChatLine, admin = true, linkCards = true) => rowView(line, { admin, linkCards, headPic: HEAD })
/**
 * `system` hides the body kind: a nameless link card reads as 'system' here although its `kind` is
 * 'link'. That is why a separate case below looks at the kind.
 */
const pick = (v: RowView) => [v.system ? 'system' : v.kind, v.own, v.mute]

describe('rowView', () => {
  // Columns after the line are `admin` and `linkCards`, then the expected label, `own` and `mute`.
  it.each<[string, ChatLine, boolean, boolean, unknown[]]>([
    ['a peer text, for an admin', peer, true, true, ['text', false, true]],
    ['a peer text, for a student', peer, false, true, ['text', false, false]],
    ['an own text: right, no mute control', { ...peer, tag: true }, true, true, ['text', true, false]],
    ['a system line', { msg: '全体禁言', nick: false }, true, true, ['system', false, false]],
    ['a system line from the history with tag set is not right-aligned', { msg: '管理员修改了群公告', nick: false, tag: true }, true, true, ['system', false, false]],
    ['a sender without a name is drawn as a system line', { ...peer, nick: '' }, true, true, ['system', false, false]],
    ['a picture', { ...peer, imageUrl: 'https://cdn.test/p.png' }, true, true, ['picture', false, true]],
    ['picture and link: a picture row', { ...peer, imageUrl: 'https://cdn.test/p.png', linkUrl: 'https://vobrin.test/' }, true, true, ['picture', false, true]],
    ['a link card on the desktop panel', { ...peer, linkUrl: 'https://vobrin.test/x' }, true, true, ['link', false, true]],
    ['no link cards on the phone panel', { ...peer, linkUrl: 'https://vobrin.test/x' }, true, false, ['text', false, true]],
    ['a javascript: link is text', { ...peer, linkUrl: 'javascript:alert(1)' }, true, true, ['text', false, true]],
    ['a link card of the service account (no name) is a centred card', { ...peer, nick: '', linkUrl: 'https://vobrin.test/x' }, true, true, ['system', false, false]],
    ['a relative picture is text', { ...peer, imageUrl: '/x.png' }, true, true, ['text', false, true]],
  ])('%s', (_case, line, admin, linkCards, expected) => {
    expect(pick(rowView(line, { admin, linkCards, headPic: HEAD }))).toEqual(expected)
  })

  it('a link card to a page of the portal\'s own origin, with its address as sent', () => {
    // The escape `%20` and the bare `flag` would show any rewriting of the address, since the
    // expected value is the very string that was sent.
    const linkUrl = `${window.location.origin}/#/teacher?x=a%20b&flag`
    expect(view({ ...peer, linkUrl })).toMatchObject({ kind: 'link', linkUrl })
  })

  it('a nameless row keeps its body kind', () => {
    expect(view({ ...peer, nick: '', linkUrl: 'https://vobrin.test/x' })).toMatchObject({ system: true, kind: 'link', linkUrl: 'https://vobrin.test/x' })
  })

  it('takes only absolute http(s) avatars, else the default picture', () => {
    expect(view(peer).avatar).toBe('https://cdn.test/a.png')
    // The last address has no scheme of its own, so it counts as not absolute and falls back like
    // the others.
    for (const avatar of ['', 'javascript:alert(1)', 'data:image/png;base64,AA', '//cdn.test/a.png']) expect(view({ ...peer, avatar }).avatar).toBe(HEAD)
    expect(view({ ...peer, imageUrl: 'data:image/png;base64,AA' }).imageUrl).toBe('')
  })
})

describe('member list', () => {
  // `memberViews` reads `estoppel`, not `muteUntil`, so both are set on the muted member.
  const members = [
    { userID: 'owner', nick: '主讲老师', avatar: '', role: 'Owner' as const, muteUntil: 0, estoppel: false },
    { userID: '1003', nick: '', avatar: 'https://cdn.test/m.png', role: 'Admin' as const, muteUntil: 0, estoppel: false },
    { userID: '1001', nick: '李小明', avatar: 'javascript:x', role: 'Member' as const, muteUntil: 9e9, estoppel: true },
  ]

  it('leaves out the owner, names by nick or id, unmute for admins only', () => {
    expect(memberViews(members, true, HEAD)).toEqual([
      { userID: '1003', name: '1003', avatar: 'https://cdn.test/m.png', unmute: false },
      { userID: '1001', name: '李小明', avatar: HEAD, unmute: true },
    ])
    expect(memberViews(members, false, HEAD).map((m) => m.unmute)).toEqual([false, false])
  })

  // The loaded number comes first: 20 loaded against 21 current means someone joined, 20 against
  // 19 that someone left.
  it.each([
    [20, 20, 'count', '在线学员 20 人'],
    [20, 21, 'reload', '有新成员，点击加载全部'],
    [20, 19, 'reload', '有成员离开，点击重新获取'],
  ])('counts %i and %i', (loaded, current, kind, text) => {
    expect(countLine(loaded, current)).toEqual({ kind, text })
  })
})
