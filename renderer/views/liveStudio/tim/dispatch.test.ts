/*
 * Feeds messages to the dispatcher and compares two results: the effects it fires, read from
 * effects.log, and the lines it adds to chatMsgList. A table first covers every message kind
 * against sender role and panel, with lookups answered by canned replies. The sender-check tests
 * then leave lookups pending and settle them by hand, to show what waits, in which order it is
 * released and which answers are kept. The last groups cover scrolling, trimming, duplicates and
 * the kick-out. Dispatcher, history and moderation share one context, so its state, timers and
 * sender answers are common to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { ChatMessage, MemberRecord } from '@/utils/messaging/types'
import { createDispatcher, DESKTOP_KICKOUT_TEXT, PHONE_KICKOUT_TEXT } from './dispatch'
import { createHistory } from './history'
import { createModeration } from './moderation'
import { fakeClient, fakeContext, fakeEffects, flush, message } from '@/testing/chatPanel'
import { SENDER_LOOKUP_LIMIT_MS } from './senderSide'
import { DESKTOP_PANEL, PHONE_PANEL, type PanelVariant } from './variant'

/**
 * The group's member records by role. Both service and left are null, because neither has a
 * record, yet they must be treated differently: the service account counts as teacher side and a
 * departed student does not. A missing record alone therefore can't decide the side.
 */
const ROLES: Record<string, MemberRecord | null> = {
  owner: { userID: 'teacher-1', nick: '主讲老师', avatar: '', role: 'Owner', muteUntil: 0 },
  admin: { userID: 'assistant-1', nick: '助教', avatar: '', role: 'Admin', muteUntil: 0 },
  service: null,
  /** A student who has left the group: no record either, but not the service account. */
  left: null,
  member: { userID: 'student-02', nick: '学员02', avatar: '', role: 'Member', muteUntil: 0 },
  own: { userID: '1001', nick: '李小明', avatar: '', role: 'Member', muteUntil: 0 },
}
/**
 * The sender ID used for each role. Its keys also drive the generated cases, so a role added here
 * needs a ROLES entry and, if it may send control messages, a place in TEACHER_SIDE.
 */
const SENDER: Record<string, string> = { owner: 'teacher-1', admin: 'assistant-1', service: 'administrator', left: 'student-09', member: 'student-02', own: '1001' }
const TEACHER_SIDE = new Set(['owner', 'admin', 'service'])

/**
 * Builds a dispatcher whose lookups answer themselves, so one flush is enough to see the final
 * result. The tests that need to control when an answer comes use pending() instead.
 */
function setup(variant: PanelVariant) {
  const client = fakeClient()
  // Returns the records whose ID was asked for. For administrator and student-09 the null entries
  // are filtered out and the reply is an empty list, not an error.
  client.replies.getGroupMemberProfile = (options: { userIDList: string[] }) =>
    options.userIDList.flatMap((id) => Object.values(ROLES).filter((r): r is MemberRecord => r?.userID === id))
  client.replies.getGroupProfile = () => ({ groupID: 'g1', memberNum: 5, muteAllMembers: false, introduction: '' })
  const harness = fakeContext(variant, { client })
  const history = createHistory(harness.ctx)
  const moderation = createModeration(harness.ctx)
  const dispatcher = createDispatcher(harness.ctx, history, moderation)
  return { ...harness, dispatcher }
}

/**
 * What a message leaves in the chat: an ordinary line, a link card, a system line without a sender
 * name, or nothing at all.
 */
type LineKind = 'line' | 'card' | 'system' | 'none'
interface Outcome {
  effects: string[]
  line: LineKind
}
const o = (effects: string[], line: LineKind): Outcome => ({ effects, line })

/**
 * One message kind with its expected results. make takes the sender ID, so the same content can be
 * sent by each role, and outcomes must keep its fixed order because the test picks an entry by
 * index.
 */
interface Row {
  kind: string
  make(from: string): ChatMessage
  /** [desktop teacher side, desktop student side, phone teacher side, phone student side] */
  outcomes: [Outcome, Outcome, Outcome, Outcome]
}

/**
 * Takes the content first and the sender later, which lets a row fix the payload once and leave
 * the sender to the test.
 */
const custom = (data: string, description: string, extension: string) => (from: string) => message('custom', from, { data, description, extension })

/**
 * Expected results for 14 kinds. QA and colse always leave a line, but their effect needs a
 * teacher-side sender. msgPop and linkUrl get their special handling only from the teacher side on
 * the desktop panel; in the other three columns they are ordinary lines. Texts, pictures, quick
 * phrases, tips and notices give the same result for both sides.
 */
const TABLE: Row[] = [
  { kind: 'text', make: (from) => message('text', from, { text: 'hi &amp; bye' }), outcomes: [o(['bulletChat'], 'line'), o(['bulletChat'], 'line'), o(['bulletChat'], 'line'), o(['bulletChat'], 'line')] },
  {
    kind: 'image',
    make: (from) => message('image', from, { imageFormat: 'png', imageInfoArray: [{ imageUrl: 'http://p.example/1.png' }] }),
    outcomes: [o([], 'line'), o([], 'line'), o([], 'line'), o([], 'line')],
  },
  { kind: 'bulletChat', make: custom('bulletChat', '666', 'http://p.example/i.png'), outcomes: [o(['bulletChat'], 'line'), o(['bulletChat'], 'line'), o(['bulletChat'], 'line'), o(['bulletChat'], 'line')] },
  { kind: 'QA', make: custom('QA', '第1题', '{"bussinessId":7,"bussinessType":2}'), outcomes: [o(['QSNEW'], 'line'), o([], 'line'), o(['QSNEW'], 'line'), o([], 'line')] },
  { kind: 'colse', make: custom('colse', '结束', ''), outcomes: [o(['close'], 'line'), o([], 'line'), o(['close'], 'line'), o([], 'line')] },
  { kind: 'msgPop', make: custom('msgPop', '推广', '{"id":1}'), outcomes: [o(['msgPop'], 'none'), o([], 'line'), o([], 'line'), o([], 'line')] },
  { kind: 'linkUrl', make: custom('linkUrl', '资料', 'https://l.example/doc'), outcomes: [o([], 'card'), o([], 'line'), o([], 'line'), o([], 'line')] },
  { kind: 'other custom', make: custom('whatever', '描述', 'x'), outcomes: [o([], 'line'), o([], 'line'), o([], 'line'), o([], 'line')] },
  { kind: 'member-join tip', make: (from) => message('groupTip', from, { operationType: 'memberJoin' }), outcomes: [o([], 'none'), o([], 'none'), o([], 'none'), o([], 'none')] },
  { kind: 'other tip', make: (from) => message('groupTip', from, { operationType: 'other' }), outcomes: [o([], 'none'), o([], 'none'), o([], 'none'), o([], 'none')] },
  {
    kind: 'desktop bullet-on notice',
    // Each panel reacts to its own wording. This text switches the bullet chat on the desktop and
    // merely shows as a system line on the phone; the next row is the reverse.
    make: (from) => message('groupSystemNotice', from, { userDefinedField: '主讲老师开启了弹幕' }),
    outcomes: [o(['bulletChatShow'], 'system'), o(['bulletChatShow'], 'system'), o([], 'system'), o([], 'system')],
  },
  {
    kind: 'phone bullet-off notice',
    make: (from) => message('groupSystemNotice', from, { userDefinedField: '管理员关闭了弹幕' }),
    outcomes: [o([], 'system'), o([], 'system'), o(['bulletChatShow'], 'system'), o(['bulletChatShow'], 'system')],
  },
  { kind: 'empty notice', make: (from) => message('groupSystemNotice', from, { userDefinedField: '' }), outcomes: [o([], 'none'), o([], 'none'), o([], 'none'), o([], 'none')] },
  { kind: 'other type', make: (from) => message('other', from, {}), outcomes: [o([], 'none'), o([], 'none'), o([], 'none'), o([], 'none')] },
]

/**
 * The order of the checks matters: a system line is known by nick being exactly false, so an empty
 * nick still counts as a sender's line. An empty linkUrl means an ordinary line, not a card.
 */
const lineKind = (line: { nick: string | false; linkUrl?: string } | undefined): LineKind =>
  !line ? 'none' : line.nick === false ? 'system' : line.linkUrl ? 'card' : 'line'

describe('dispatch of received messages: every kind × sender role × panel', () => {
  // Crosses 14 rows with 2 panels and 6 roles, which makes 168 cases.
  const cases = TABLE.flatMap((row) =>
    (['desktop', 'phone'] as const).flatMap((panel) => Object.keys(SENDER).map((role) => ({ row, panel, role }))),
  )
  it.each(cases.map((c) => [c.row.kind, c.panel, c.role, c] as const))('%s on the %s panel from the %s', async (_k, _p, _r, { row, panel, role }) => {
    const variant = panel === 'desktop' ? DESKTOP_PANEL : PHONE_PANEL
    const { ctx, dispatcher, effects, client } = setup(variant)
    const m = row.make(SENDER[role])
    dispatcher.receive([m])
    await flush()
    const teacher = TEACHER_SIDE.has(role)
    // The panel picks the pair and the side picks the entry within it. For a departed student on
    // the phone that is 2 + 1 = 3, the phone student side; for the owner on the desktop it is 0 +
    // 0 = 0.
    const expected = row.outcomes[(panel === 'desktop' ? 0 : 2) + (teacher ? 0 : 1)]
    expect(effects.log.map((entry) => entry[0])).toEqual(expected.effects)
    const [line, ...more] = ctx.state.chatMsgList
    // One message may add at most one line, whatever effects it fires.
    expect(more).toEqual([])
    expect(lineKind(line)).toBe(expected.line)
    if (expected.line === 'line') {
      expect(line).toMatchObject({ ID: m.ID, nick: m.nick, userId: m.from })
      // The tag marks the user's own messages, and for other senders it must be absent rather than
      // false.
      expect(line.tag).toBe(role === 'own' ? true : undefined)
    }
    if (expected.line === 'card') {
      expect(line).toMatchObject({ msg: '资料', linkUrl: 'https://l.example/doc' })
      expect(line.tag).toBeUndefined()
    }
    // Compares the whole line, so a sender ID, avatar or tag on a system line would fail here.
    if (expected.line === 'system') expect(line).toEqual({ ID: m.ID, msg: m.payload.userDefinedField, nick: false })
    // Recounts: a member-join tip refreshes the count; a notice with text also reloads the profile.
    const profileLoads = client.callsOf('getGroupProfile').length
    // The number of loads doesn't depend on the sender or the panel. Other tips and the empty
    // notice load nothing.
    expect(profileLoads).toBe(row.kind === 'member-join tip' ? 1 : expected.line === 'system' ? 2 : 0)
  })

  it('hands over what each effect carries', async () => {
    const { dispatcher, effects } = setup(DESKTOP_PANEL)
    // One batch mixes kinds that need a sender check with kinds that don't. The quick phrase
    // carries a script address as its picture, which must reach the effect as an empty img, while
    // QA and msgPop hand over their extension text unchanged.
    dispatcher.receive([
      message('text', 'student-02', { text: 'hi' }),
      message('custom', 'student-02', { data: 'bulletChat', description: '666', extension: 'javascript:alert(1)' }),
      message('custom', 'teacher-1', { data: 'QA', description: 'q', extension: '{"bussinessId":7}' }),
      message('custom', 'teacher-1', { data: 'msgPop', description: '', extension: '{"url":"x"}' }),
      message('custom', 'teacher-1', { data: 'colse', description: '', extension: '' }),
      message('groupSystemNotice', '@TIM#SYSTEM', { userDefinedField: '主讲老师关闭了弹幕' }),
    ])
    await flush()
    // The notice is not held behind the teacher's lookup; the control messages follow it in their order.
    expect(effects.log).toEqual([
      ['bulletChat', { name: 'nick-student-02', text: 'hi', img: '' }],
      ['bulletChat', { name: 'nick-student-02', text: '666', img: '' }],
      ['bulletChatShow', false],
      ['QSNEW', '{"bussinessId":7}'],
      ['msgPop', '{"url":"x"}'],
      ['close', 'false'],
    ])
  })
})

describe('the teacher-side sender check', () => {
  afterEach(() => vi.useRealTimers())

  /** A panel whose sender lookups stay pending until the test answers them, by sender. */
  function pending(variant: PanelVariant = DESKTOP_PANEL) {
    // No reply is set for getGroupMemberProfile, so each lookup stays in client.pending until
    // owner or refuse settles it.
    const client = fakeClient()
    const { ctx, effects } = fakeContext(variant, { client })
    const dispatcher = createDispatcher(ctx, createHistory(ctx), createModeration(ctx))
    // The newest pending lookup of the sender (an unanswered older one may still be pending).
    const lookupOf = (userID: string) => {
      const calls = client.pending.filter((c) => c.op === 'getGroupMemberProfile')
      // Gives a position among the pending member lookups alone, as answer and refuse expect. With
      // lookups for teacher-9 and then teacher-8 pending, teacher-8 gives 1. Taking the last match
      // matters after a timeout, when the abandoned lookup of the same sender is still in the
      // list.
      return calls.map((c) => (c.args[0] as { userIDList: string[] }).userIDList[0]).lastIndexOf(userID)
    }
    return {
      ctx,
      client,
      dispatcher,
      shown: () => ctx.state.chatMsgList.map((l) => l.msg),
      did: () => effects.log.map((e) => e[0]),
      // Counts lookups ever sent, settled ones included, so an unchanged number proves that a kept
      // answer was used.
      lookups: () => client.callsOf('getGroupMemberProfile').length,
      owner: (userID: string) => client.answer('getGroupMemberProfile', [{ userID, nick: '', avatar: '', role: 'Owner', muteUntil: 0 }], lookupOf(userID)),
      refuse: (userID: string) => client.refuse('getGroupMemberProfile', undefined, lookupOf(userID)),
    }
  }
  // The number tells the messages apart in the results: qa('teacher-9', 1) shows as line q1 and
  // carries Q1 to the effect.
  const qa = (from: string, n: number) => message('custom', from, { data: 'QA', description: `q${n}`, extension: `Q${n}` })
  const colse = (from: string, n: number) => message('custom', from, { data: 'colse', description: `c${n}`, extension: '' })

  it.each<[string, PanelVariant, ChatMessage, string[]]>([
    ['a text', DESKTOP_PANEL, message('text', 'student-02', { text: '大家好' }), ['bulletChat']],
    ['an emotion', DESKTOP_PANEL, message('text', 'student-02', { text: '[微笑]' }), ['bulletChat']],
    ['a picture', DESKTOP_PANEL, message('image', 'student-02', { imageFormat: 'png', imageInfoArray: [{ imageUrl: 'http://p.example/1.png' }] }), []],
    ['a quick phrase', DESKTOP_PANEL, message('custom', 'student-02', { data: 'bulletChat', description: '666', extension: '' }), ['bulletChat']],
    ['another custom kind', DESKTOP_PANEL, message('custom', 'student-02', { data: 'whatever', description: '描述', extension: '' }), []],
    ['a system notice', DESKTOP_PANEL, message('groupSystemNotice', '@TIM#SYSTEM', { userDefinedField: '主讲老师开启了弹幕' }), ['bulletChatShow']],
    ['a pop-up on the phone panel (an ordinary line there)', PHONE_PANEL, message('custom', 'teacher-8', { data: 'msgPop', description: '推广', extension: '{}' }), []],
    ['a link on the phone panel (an ordinary line there)', PHONE_PANEL, message('custom', 'teacher-8', { data: 'linkUrl', description: '资料', extension: 'https://l.example/doc' }), []],
  ])('%s is shown as it arrives, never held behind a pending lookup', async (_kind, variant, m, effects) => {
    const panel = pending(variant)
    // The QA starts a lookup that nobody has answered yet, so whatever m produces from here on has
    // not waited for it.
    panel.dispatcher.receive([qa('teacher-9', 1), m])
    // The copy gets a new ID because a message that arrives twice is kept once, and the repeat
    // would otherwise add no line.
    panel.dispatcher.receive([colse('teacher-9', 1), { ...m, ID: `${m.ID}-2` }])
    // Checked without a flush: the effects must already have fired when receive returns.
    expect(panel.did()).toEqual([...effects, ...effects])
    // Mirrors where each kind keeps its visible text. A picture has none of the three fields, so
    // its expected line text is empty.
    const line = m.payload.text ?? m.payload.description ?? m.payload.userDefinedField ?? ''
    expect(panel.shown()).toEqual([line, line])
    // The control messages' own lines and effects come when their lookup ends, in their order.
    panel.owner('teacher-9')
    await flush()
    // One answer releases both control messages, and they land after the lines that arrived later
    // than the QA. Order is kept among control messages, not between them and ordinary ones.
    expect(panel.did()).toEqual([...effects, ...effects, 'QSNEW', 'close'])
    expect(panel.shown()).toEqual([line, line, 'q1', 'c1'])
  })

  it.each<[string, boolean, (p: ReturnType<typeof pending>) => void, string[]]>([
    ['the later sender is known already', true, (p) => p.owner('teacher-9'), ['QSNEW', 'close']],
    ['the later sender’s lookup ends first', false, (p) => (p.owner('teacher-8'), p.owner('teacher-9')), ['QSNEW', 'close']],
    ['the first sender is refused', false, (p) => (p.owner('teacher-8'), p.refuse('teacher-9')), ['close']],
  ])('control messages keep their order: "colse" never overtakes the "QA" before it (%s)', async (_case, laterKnown, settle, effects) => {
    const panel = pending()
    // Settles teacher-8 beforehand, so the colse could be decided at once. It must wait all the
    // same, because the QA ahead of it is still undecided.
    if (laterKnown) {
      const known = panel.ctx.senderSides.lookUp('teacher-8')
      panel.owner('teacher-8')
      await known
    }
    panel.dispatcher.receive([qa('teacher-9', 1), colse('teacher-8', 1)])
    await flush()
    // Neither the effects nor the lines of the two messages may appear while the first sender is
    // unknown.
    expect(panel.did()).toEqual([])
    expect(panel.shown()).toEqual([])
    settle(panel)
    await flush()
    expect(panel.did()).toEqual(effects)
    // Both lines appear in every case. When teacher-9 is refused, the QA loses its effect but
    // keeps its line, and the colse behind it still closes.
    expect(panel.shown()).toEqual(['q1', 'c1'])
  })

  it.each(['refused', 'unanswered for 5 s'] as const)(
    'a %s lookup refuses only the messages waiting on it; the sender’s next control message is looked up again',
    async (failure) => {
      // Must come before the lookup starts, since its time limit has to be set on the fake clock.
      vi.useFakeTimers()
      const panel = pending()
      panel.dispatcher.receive([qa('teacher-9', 1), colse('teacher-9', 1)])
      // Stops 1 ms short of the limit: both messages are still held here, and the next step either
      // refuses the lookup or lets that last millisecond pass.
      await vi.advanceTimersByTimeAsync(SENDER_LOOKUP_LIMIT_MS - 1)
      expect(panel.shown()).toEqual([])
      if (failure === 'refused') panel.refuse('teacher-9')
      else await vi.advanceTimersByTimeAsync(1)
      await flush()
      // Both waited on the failed lookup: lines only.
      expect(panel.did()).toEqual([])
      expect(panel.shown()).toEqual(['q1', 'c1'])
      // Two control messages from one sender share a single lookup, so its failure settles both.
      expect(panel.lookups()).toBe(1)
      // The service has recovered: the next "QA" is asked for again and opens the quiz.
      panel.dispatcher.receive([qa('teacher-9', 2)])
      // A failure is not remembered as an answer. If it were, a teacher whose lookup failed once
      // would be unable to open a quiz for the rest of the session.
      expect(panel.lookups()).toBe(2)
      panel.owner('teacher-9')
      await flush()
      expect(panel.did()).toEqual(['QSNEW'])
      // An answer is kept: later control messages act at once, without asking.
      panel.dispatcher.receive([colse('teacher-9', 2)])
      // No flush is needed here, as the kept answer lets the message act before receive returns.
      expect(panel.did()).toEqual(['QSNEW', 'close'])
      expect(panel.lookups()).toBe(2)
    },
  )

  it('a pending lookup’s time limit goes with the panel', async () => {
    vi.useFakeTimers()
    const panel = pending()
    panel.ctx.state.ChatLocation = false // no batch scroll: the time limit is the only timer
    panel.dispatcher.receive([qa('teacher-9', 1)])
    expect(vi.getTimerCount()).toBe(1)
    // createChatPanel's end clears the timers of its context in the same way, so a lookup's time
    // limit must be registered there and not as a timer of its own.
    panel.ctx.timers.clearAll()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('looks each sender up once for the whole panel: history pages and received messages share the answers', async () => {
    const client = fakeClient()
    const { ctx, effects } = fakeContext(DESKTOP_PANEL, { client })
    const history = createHistory(ctx)
    const dispatcher = createDispatcher(ctx, history, createModeration(ctx))
    // The extra fields let the history messages carry fixed IDs, while the received ones use those
    // that message gives them.
    const link = (from: string, description: string, extra: Partial<ChatMessage> = {}) => message('custom', from, { data: 'linkUrl', description, extension: 'https://l.example/doc' }, extra)
    // A received message's lookup is still pending when the first page names the same sender.
    dispatcher.receive([message('custom', 'teacher-9', { data: 'QA', description: 'q1', extension: 'Q1' })])
    history.getConversationList()
    // The page names teacher-9, whose lookup the QA has already started, and student-02, who is
    // new. It is also the last page, so no further load follows.
    client.answer('getMessageList', { messageList: [link('teacher-9', '资料', { ID: 'h1' }), link('student-02', '伪造', { ID: 'h2' })], nextReqMessageID: '', isCompleted: true })
    await flush()
    const lookups = () => client.callsOf('getGroupMemberProfile').map(([o]) => (o as { userIDList: string[] }).userIDList)
    // The page adds a request for student-02 alone and joins the pending one for teacher-9.
    expect(lookups()).toEqual([['teacher-9'], ['student-02']])
    client.answer('getGroupMemberProfile', [{ userID: 'teacher-9', nick: 'T', avatar: '', role: 'Owner', muteUntil: 0 }])
    client.answer('getGroupMemberProfile', [{ userID: 'student-02', nick: 'S', avatar: '', role: 'Member', muteUntil: 0 }])
    await flush()
    // Pairs each text with its link, so a refused link message shows as an ordinary line with an
    // empty second value. The history lines stand above q1 although the QA was received before the
    // page was loaded.
    const shown = () => ctx.state.chatMsgList.map((l) => [l.msg, l.linkUrl ?? ''])
    expect(shown()).toEqual([
      ['资料', 'https://l.example/doc'],
      ['伪造', ''],
      ['q1', ''],
    ])
    // Later received link messages use the same answers.
    dispatcher.receive([link('student-02', '又伪造'), link('teacher-9', '新资料')])
    await flush()
    expect(shown().slice(-2)).toEqual([
      ['又伪造', ''],
      ['新资料', 'https://l.example/doc'],
    ])
    expect(effects.log).toEqual([['QSNEW', 'Q1']])
    // Both senders were settled by the page and the QA, so the two later link messages cause no
    // third lookup.
    expect(lookups()).toHaveLength(2)
  })

  it('refuses when the lookup fails: the control message shows as an ordinary line', async () => {
    const client = fakeClient()
    const { ctx, effects } = fakeContext(DESKTOP_PANEL, { client })
    const dispatcher = createDispatcher(ctx, createHistory(ctx), createModeration(ctx))
    // From a teacher a msgPop opens the pop-up and leaves no line. With the sender unconfirmed it
    // is the other way round: no effect, and the description is shown.
    dispatcher.receive([message('custom', 'x', { data: 'msgPop', description: '看这里', extension: '{}' })])
    await flush()
    client.refuse('getGroupMemberProfile')
    await flush()
    expect(effects.log).toEqual([])
    expect(ctx.state.chatMsgList.map((l) => l.msg)).toEqual(['看这里'])
  })

  it('refuses a link card whose address is not http(s) and drops unsafe avatars and pictures', async () => {
    const { ctx, dispatcher } = setup(DESKTOP_PANEL)
    // teacher-1 is confirmed as the owner by the canned reply, so it is the address and not the
    // sender that turns the card into an ordinary line. The third message has no imageInfoArray at
    // all and must still give a line with an empty picture.
    dispatcher.receive([
      message('custom', 'teacher-1', { data: 'linkUrl', description: 'bad', extension: 'javascript:alert(1)' }, { avatar: 'javascript:x' }),
      message('image', 'student-02', { imageFormat: 'png', imageInfoArray: [{ imageUrl: 'data:image/png;base64,AA' }] }),
      message('image', 'student-02', { imageFormat: 'png' }),
    ])
    await flush()
    // The pictures are shown at once; the link message once its sender is known.
    expect(ctx.state.chatMsgList.map((l) => [l.msg, l.linkUrl ?? '', l.imageUrl ?? '', l.avatar])).toEqual([
      ['', '', '', ''],
      ['', '', '', ''],
      ['bad', '', '', ''],
    ])
  })
})

describe('receiving batches', () => {
  afterEach(() => vi.useRealTimers())

  it('ignores other conversations but still scrolls to the newest line 100 ms after each batch while following', () => {
    vi.useFakeTimers()
    const { ctx, dispatcher, area } = setup(DESKTOP_PANEL)
    // A marker value away from the bottom, so that both a scroll and its absence can be seen.
    area!.scrollTop = 5
    // Addressed to another group, so it adds no line, yet the batch still schedules the scroll.
    dispatcher.receive([message('text', 'student-02', { text: 'elsewhere' }, { to: 'other-group' })])
    expect(ctx.state.chatMsgList).toEqual([])
    vi.advanceTimersByTime(99)
    expect(area!.scrollTop).toBe(5)
    vi.advanceTimersByTime(1)
    expect(area!.scrollTop).toBe(area!.scrollHeight)
    // With ChatLocation off, the same kind of batch leaves the reader's position alone, even long
    // after the 100 ms.
    ctx.state.ChatLocation = false
    area!.scrollTop = 5
    dispatcher.receive([message('text', 'student-02', { text: 'here' })])
    vi.advanceTimersByTime(500)
    expect(area!.scrollTop).toBe(5)
  })

  it.each([
    ['desktop', DESKTOP_PANEL, 20, 20],
    ['phone', PHONE_PANEL, 20, 15],
  ] as const)('keeps the newest lines only while following them (%s panel)', async (_name, variant, afterLine, afterNotice) => {
    const { ctx, dispatcher } = setup(variant)
    const lines = (n: number) => Array.from({ length: n }, (_, i) => message('text', 'student-02', { text: `l${i}` }))
    dispatcher.receive(lines(30))
    // Nothing is trimmed yet, so the list may grow past its limit until chatMsgListShow2 is set.
    expect(ctx.state.chatMsgList).toHaveLength(30)
    ctx.state.chatMsgListShow2 = true
    dispatcher.receive(lines(1))
    // The 31st line triggers the trim, which cuts the list to 20 in one go on both panels.
    expect(ctx.state.chatMsgList).toHaveLength(afterLine)
    dispatcher.receive([message('groupSystemNotice', '@TIM#SYSTEM', { userDefinedField: '李小明进入直播间' })])
    // A notice makes 21 lines. The desktop cuts back to 20, while the phone uses a smaller limit
    // after notices and keeps 15.
    expect(ctx.state.chatMsgList).toHaveLength(afterNotice)
    ctx.state.chatMsgListShow1 = true
    dispatcher.receive(lines(5))
    // chatMsgListShow1 stops the trimming even though chatMsgListShow2 is still set, so the five
    // lines simply add up to 25 on the desktop and 20 on the phone.
    expect(ctx.state.chatMsgList).toHaveLength(afterNotice + 5)
    await flush()
  })

  it('keeps a message once when it arrives twice', () => {
    const { ctx, dispatcher } = setup(DESKTOP_PANEL)
    const m = message('text', 'student-02', { text: 'once' })
    // Both copies are in the same batch, so the second must be checked against what the first has
    // just added.
    dispatcher.receive([m, m])
    expect(ctx.state.chatMsgList).toHaveLength(1)
  })

  it('does nothing once the panel has gone', () => {
    const { ctx, dispatcher, effects, end } = setup(DESKTOP_PANEL)
    end()
    dispatcher.receive([message('text', 'student-02', { text: 'late' })])
    expect(ctx.state.chatMsgList).toEqual([])
    expect(effects.log).toEqual([])
  })
})

describe('kick-out', () => {
  // The reason goes to the log: heard here instead of printed.
  let logged: MockInstance<typeof console.info>
  beforeEach(() => {
    logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
  })
  afterEach(() => logged.mockRestore())

  it('desktop: alerts and then goes to the course page, however the box is dismissed', async () => {
    // Dismissing the box rejects the promise, and leaving for the course page must not depend on a
    // confirmation. This alert replaces the logging one, so effects.log holds the navigation
    // alone.
    const effects = fakeEffects({ alert: vi.fn(() => Promise.reject(new Error('closed'))) })
    const { ctx } = fakeContext(DESKTOP_PANEL, { effects })
    createDispatcher(ctx, createHistory(ctx), createModeration(ctx)).onKickOut('multipleAccount')
    expect(effects.alert).toHaveBeenCalledWith(DESKTOP_KICKOUT_TEXT, '提示', { confirmButtonText: '确定', center: true })
    expect(logged).toHaveBeenCalledWith('[chat] signed out by the service:', 'multipleAccount')
    await flush()
    expect(effects.log).toEqual([['goToCourse']])
  })

  it('desktop partner student: leaves for the partner page without an alert', () => {
    const effects = fakeEffects({ isPartner: () => true })
    const { ctx } = fakeContext(DESKTOP_PANEL, { effects })
    createDispatcher(ctx, createHistory(ctx), createModeration(ctx)).onKickOut('multipleAccount')
    // Checked without a flush, since there is no alert to wait for.
    expect(effects.log).toEqual([['leaveForPartner']])
    expect(effects.alert).not.toHaveBeenCalled()
  })

  it('phone: stops the heartbeat and alerts; the room stays', async () => {
    const { ctx, effects } = fakeContext(PHONE_PANEL)
    createDispatcher(ctx, createHistory(ctx), createModeration(ctx)).onKickOut('multipleAccount')
    await flush()
    // The heartbeat is stopped before the alert is raised. The list is compared whole, so a
    // goToCourse entry as on the desktop would fail here.
    expect(effects.log).toEqual([
      ['triggerBrotherMethods', true],
      ['alert', PHONE_KICKOUT_TEXT, '提示'],
    ])
  })
})
