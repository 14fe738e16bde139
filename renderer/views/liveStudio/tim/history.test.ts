/*
 * Drives the history paging and line building of the live chat with a fake messaging client and a
 * fake scroll area. A test asks for a page, answers or refuses the pending call by hand, flushes
 * the promises, then reads the panel state and the recorded requests. Scroll positions are fired
 * by hand too, since the position decides whether the list loads an older page, reloads the first
 * one or follows the newest line. Later groups hold back the sender lookup as well, to check what
 * is shown before and after a link's sender is known. The last group calls the line builder
 * directly, without paging.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage, MemberRecord, MessagePage } from '@/utils/messaging/types'
import { historyLine, type ChatLine } from './chatLine'
import { createDispatcher } from './dispatch'
import { createHistory } from './history'
import { createModeration } from './moderation'
import { fakeContext, fakeScrollArea, flush, message, type FakeClient } from '@/testing/chatPanel'
import { rowView } from './rows'
import { DESKTOP_PANEL, PHONE_PANEL, type PanelVariant } from './variant'

/**
 * Number n gives both the text `m<n>` and the ID `h<n>`, so a test can read order from the texts
 * while deduplication and paging work on the IDs. `extra` is spread last and may replace the ID.
 */
const msg = (n: number, extra: Partial<ChatMessage> = {}) => message('text', 'student-02', { text: `m${n}` }, { ID: `h${n}`, ...extra })
/** Messages first..last, oldest first, continuing before `first`. */
const page = (first: number, last: number, isCompleted = false): MessagePage => ({
  messageList: Array.from({ length: last - first + 1 }, (_, i) => msg(first + i)),
  nextReqMessageID: `h${first}`,
  isCompleted,
})

/**
 * The list is 3000 px high and shows 500 px by default, so the bottom starts at 3000 - 500 = 2500.
 * That is why the tests fire 2500 for a reader at the newest line and 0 for one at the top.
 */
function setup(variant: PanelVariant, clientHeight = 500) {
  const area = fakeScrollArea({ scrollHeight: 3000, clientHeight })
  const harness = fakeContext(variant, { area })
  const history = createHistory(harness.ctx)
  history.handleScroll()
  // `texts` is a function because showing a page or cutting the list replaces `chatMsgList` with a
  // new array; a list captured once would go stale.
  return { ...harness, area, history, texts: () => harness.ctx.state.chatMsgList.map((l) => l.msg) }
}

/** Each page request's `nextReqMessageID`, or "first" for a request without that key. */
const requests = (client: ReturnType<typeof setup>['client']) =>
  client.callsOf('getMessageList').map(([o]) => (Object.hasOwn(o as object, 'nextReqMessageID') ? (o as { nextReqMessageID?: string }).nextReqMessageID : 'first'))

// Some tests switch to fake timers. Restoring the real ones here also covers a test that fails
// halfway, so the next one does not start with a frozen clock.
afterEach(() => vi.useRealTimers())

describe('history paging', () => {
  it.each([
    ['desktop', DESKTOP_PANEL, 500, 960],
    ['phone', PHONE_PANEL, 100, 900],
  ] as const)('%s: first page, then older pages at the top down to the end marker; none after the end', async (_n, variant, scrollDelay, olderTop) => {
    // The clock must be faked before the first page is shown, because that is when the delayed
    // scroll to the bottom is scheduled.
    vi.useFakeTimers()
    const { client, area, history, ctx, texts } = setup(variant)
    history.getConversationList()
    client.answer('getMessageList', page(36, 50))
    await flush()
    expect(texts()).toEqual(Array.from({ length: 15 }, (_, i) => `m${36 + i}`))
    // One millisecond before the variant's delay nothing has moved; the next one runs the scroll,
    // which sets `scrollTop` to the full `scrollHeight` of 3000. The scroll is scheduled because
    // the reader has reached neither the top nor the bottom yet.
    vi.advanceTimersByTime(scrollDelay - 1)
    expect(area.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(area.scrollTop).toBe(3000)

    // Overlapping arrivals at the top ask for one older page.
    area.fire(0)
    // The first arrival marked an older page as pending, so this second one returns before asking.
    // Without that mark, h36 would be requested twice.
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36'])
    client.answer('getMessageList', page(21, 35))
    await flush()
    expect(texts()[0]).toBe('m21')
    // Showing an older page puts the reader at the variant's offset instead of leaving them at 0,
    // on the next tick, once the longer list is drawn.
    expect(area.scrollTop).toBe(olderTop)
    expect(ctx.state.isCompleted).toBe(false)
    area.fire(0)
    client.answer('getMessageList', page(6, 20))
    await flush()
    area.fire(0)
    client.answer('getMessageList', page(1, 5, true))
    await flush()
    // 15 + 15 + 15 + 5 lines: the last page is short and carries the end flag.
    expect(texts()).toHaveLength(50)
    expect(ctx.state.isCompleted).toBe(true)
    // Complete: no more requests; the marker stays until the bottom.
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36', 'h21', 'h6'])
    // 2500.5 rounds up to 2501, past the bottom of 2500, so it counts as the bottom and takes the
    // end marker away. The internal record that history is complete is separate from the marker
    // and stays set.
    area.fire(2500.5)
    expect(ctx.state.isCompleted).toBe(false)
    // Pages without link messages never ask for a sender's side.
    expect(client.callsOf('getGroupMemberProfile')).toEqual([])
  })

  it('desktop: a first page on a list taller than 900 px chains an older page at once; the phone panel does not', async () => {
    for (const [variant, chained] of [
      [DESKTOP_PANEL, true],
      [PHONE_PANEL, false],
    ] as const) {
      // The desktop limit is 900 px and the comparison is strict, so 901 is the smallest whole
      // height that chains. A list that tall may not be filled by 15 lines, and an unfilled list
      // gives the reader nothing to scroll.
      const { client, history } = setup(variant, 901)
      history.getConversationList()
      client.answer('getMessageList', page(36, 50))
      await flush()
      expect(requests(client)).toEqual(chained ? ['first', 'h36'] : ['first'])
    }
  })

  // Reaching the top does two different things: it reloads the first page if the reader has been
  // at the bottom since the last reload, and otherwise asks for the page before the oldest one
  // shown. The reload numbers a new request, which makes the older page still in flight stale.
  it('after following the bottom, the top reloads the first page and chains an older one; the earlier pending page is stale', async () => {
    const { client, area, history, ctx, texts } = setup(PHONE_PANEL)
    history.getConversationList()
    client.answer('getMessageList', page(36, 50))
    await flush()
    area.fire(0) // older page asked (h36), still pending
    area.fire(2500) // back at the bottom: following
    expect(ctx.state.chatMsgListShow2).toBe(true)
    area.fire(0) // reload of the first page
    expect(requests(client)).toEqual(['first', 'h36', 'first'])
    // The stale older page answers after the reload was asked: it changes nothing.
    client.answer('getMessageList', page(21, 35), 0)
    await flush()
    expect(texts()[0]).toBe('m36')
    client.answer('getMessageList', page(37, 51))
    await flush()
    expect(texts()[0]).toBe('m37')
    expect(requests(client)).toEqual(['first', 'h36', 'first', 'h37'])
    // The bottom flag is cleared when the reloaded page chains its older one. If it stayed set,
    // the next arrival at the top would reload the first page again instead of going further back.
    expect([ctx.state.chatMsgListShow1, ctx.state.chatMsgListShow2]).toEqual([true, false])
    client.answer('getMessageList', page(22, 36))
    await flush()
    expect(texts()).toHaveLength(30)
    expect(new Set(texts()).size).toBe(30)
  })

  it('keeps lines received while the first page loads, once each', async () => {
    const { client, history, texts } = setup(DESKTOP_PANEL)
    // Appended before the request, so it is not among the lines kept for the merge, and the first
    // page replaces it.
    history.appendLine({ ID: 'h10', msg: 'old copy', nick: 'x' })
    history.getConversationList()
    // h50 arrives while the page loads and is also in the page, so the merge must leave one copy.
    // The own send below has no ID: it cannot be matched against the page and is kept as it is.
    history.appendLine({ ID: 'h50', msg: 'm50', nick: 'x' })
    history.appendLine({ ID: 'new-1', msg: 'arrived', nick: 'x' })
    history.appendLine({ msg: 'own send', nick: '李小明', tag: true })
    client.answer('getMessageList', page(36, 50))
    await flush()
    expect(texts()).toEqual([...Array.from({ length: 15 }, (_, i) => `m${36 + i}`), 'arrived', 'own send'])
  })

  it('ignores a failed page: the next arrival at the top asks again', async () => {
    const { client, area, history, ctx } = setup(DESKTOP_PANEL)
    history.getConversationList()
    client.answer('getMessageList', page(36, 50))
    await flush()
    area.fire(0)
    client.refuse('getMessageList')
    await flush()
    // The refusal only clears the pending mark. The paging position stays at h36, so the retry
    // asks for the same page and leaves no gap.
    expect([ctx.state.nextReqMessageID, ctx.state.chatMsgList.length]).toEqual(['h36', 15])
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36', 'h36'])
  })

  it('counts 99.5 px as 100 px for the bottom test and needs exactly 0 for the top', () => {
    // The bottom is trunc(600.7) - trunc(500.2) = 100, and the position 99.5 rounds up to 100, so
    // they meet. With the raw fractions the bottom would be 100.5 and the reader would never count
    // as being there.
    const area = fakeScrollArea({ scrollHeight: 600.7, clientHeight: 500.2 })
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { area })
    createHistory(ctx).handleScroll()
    // Set to false first, so that the true expected below can only come from the scroll handler.
    ctx.state.ChatLocation = false
    area.fire(99.5)
    expect([ctx.state.chatMsgListShow2, ctx.state.ChatLocation, ctx.state.loadImgShow]).toEqual([true, true, true])
    // 0.4 is neither exactly 0 nor at the bottom: following stops, but no page is requested and
    // the top flag stays false.
    area.fire(0.4)
    expect([ctx.state.chatMsgListShow1, ctx.state.ChatLocation, ctx.state.loadImgShow]).toEqual([false, false, false])
    expect(client.callsOf('getMessageList')).toEqual([])
  })

  it.each([
    ['desktop', DESKTOP_PANEL],
    ['phone', PHONE_PANEL],
  ] as const)('%s: the scroll of a hidden list (no height, at 0) is not the reader\'s; back on the chat tab the list still follows and stays short', async (_n, variant) => {
    // Taken literally, a hidden list at 0 looks like a reader at the top. The handler would then
    // reload the first page and set the top flag, and with that flag set `bound` no longer trims
    // the list.
    vi.useFakeTimers()
    const { client, area, history, ctx, texts } = setup(variant)
    const dispatcher = createDispatcher(ctx, history, createModeration(ctx))
    history.getConversationList()
    client.answer('getMessageList', page(36, 50))
    await flush()
    area.fire(2500) // the reader follows the newest line
    // A copy, because the state object is changed in place and would otherwise be compared with
    // itself.
    const following = { ...ctx.state }

    // The member tab is chosen in the frame of the list's scroll: the hidden list tells a scroll at 0.
    area.resize({ scrollHeight: 0, clientHeight: 0 })
    area.fire(0)
    expect(ctx.state).toEqual(following)

    area.resize({ scrollHeight: 3000, clientHeight: 500 })
    // 15 loaded lines plus 30 received would make 45. Each append is followed by a trim to the
    // newest 20, which runs only while the bottom flag is set and the top flag is not.
    for (let n = 1; n <= 30; n++) dispatcher.receive([message('text', 'student-02', { text: `new ${n}` }, { ID: `new-${n}` })])
    expect(texts()).toHaveLength(20)
    expect(texts().at(-1)).toBe('new 30')
    // Set directly, without firing a scroll event, so the handler does not run. The scroll
    // scheduled by the received batches must bring the list back down after 100 ms.
    area.scrollTop = 0
    vi.advanceTimersByTime(100)
    expect(area.scrollTop).toBe(area.scrollHeight)
    expect(requests(client)).toEqual(['first'])
  })

  it('without a scroll area installs nothing, and the first page still loads', async () => {
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { area: null })
    const history = createHistory(ctx)
    // The second pair of parentheses calls the returned removal function, which must also be
    // harmless when nothing was installed.
    expect(() => history.handleScroll()()).not.toThrow()
    history.getConversationList()
    client.answer('getMessageList', page(1, 3, true))
    await flush()
    expect(ctx.state.chatMsgList).toHaveLength(3)
    // The page was complete, yet the marker stays off: only an older page sets it.
    expect(ctx.state.isCompleted).toBe(false)
  })
})

const LINK = 'https://l.example/doc'
const linkMsg = (from: string, ID: string, description = '资料') => message('custom', from, { data: 'linkUrl', description, extension: LINK }, { ID })
/** Group roles of the senders used here; an id without a role is outside the group. */
const ROLE_OF: Record<string, MemberRecord['role']> = { 'teacher-1': 'Owner', 'assistant-1': 'Admin', 'student-02': 'Member', 'student-03': 'Member', '1001': 'Member' }
/**
 * An id without a role yields an empty list, the same reply for the service account as for a
 * student who has left. The lookup must tell those two apart by the id itself.
 */
const profileOf = (userID: string): MemberRecord[] => (ROLE_OF[userID] ? [{ userID, nick: '', avatar: '', role: ROLE_OF[userID], muteUntil: 0 }] : [])
const lookedUp = (client: FakeClient) => client.callsOf('getGroupMemberProfile').map(([o]) => (o as { userIDList: string[] }).userIDList)
/** Answers every pending sender lookup with the sender's role. */
function answerLookups(client: FakeClient) {
  // `filter` makes a copy, so answering calls inside the loop does not disturb the iteration over
  // the pending ones.
  for (const call of client.pending.filter((c) => c.op === 'getGroupMemberProfile')) client.answer('getGroupMemberProfile', profileOf((call.args[0] as { userIDList: string[] }).userIDList[0]))
}
/** How the row of a message's line is drawn. */
const drawn = (m: ChatMessage, list: ChatLine[]) => {
  // An absent line gives 'missing' instead of throwing, so a failed expectation shows what
  // happened.
  const shown = list.find((l) => l.ID === m.ID)
  return shown ? rowView(shown, { admin: false, linkCards: true, headPic: '' }).kind : 'missing'
}

describe('link messages in history pages', () => {
  it.each([
    ['the owner', 'link', 'teacher-1', 'answer'],
    ['an administrator', 'link', 'assistant-1', 'answer'],
    ['the service account (outside the group)', 'link', 'administrator', 'answer'],
    ['a student who has left the group (no record)', 'text', 'student-09', 'answer'],
    ['a student (a forged card)', 'text', 'student-02', 'answer'],
    ['the reader’s own student account', 'text', '1001', 'answer'],
    ['a sender whose lookup is refused', 'text', 'teacher-1', 'refuse'],
  ] as const)('from %s: the first page waits for the sender’s side, then draws a %s row', async (_who, kind, from, reply) => {
    const { client, history, ctx, texts } = setup(DESKTOP_PANEL)
    history.getConversationList()
    const link = linkMsg(from, 'h2')
    client.answer('getMessageList', { messageList: [msg(1), link, msg(3)], nextReqMessageID: 'h1', isCompleted: false })
    await flush()
    expect(lookedUp(client)).toEqual([[from]])
    // The whole page is held back, including m1 and m3, which need no lookup; showing them early
    // would let the link line jump in between them later.
    expect(texts()).toEqual([])
    // A refused lookup counts as not the teacher side, so even the owner's link becomes a plain
    // text row.
    if (reply === 'answer') client.answer('getGroupMemberProfile', profileOf(from))
    else client.refuse('getGroupMemberProfile')
    await flush()
    expect(texts()).toEqual(['m1', '资料', 'm3'])
    expect(drawn(link, ctx.state.chatMsgList)).toBe(kind)
    const line = ctx.state.chatMsgList[1]
    if (kind === 'link') expect(line.linkUrl).toBe(LINK)
    else expect(line.linkUrl).toBeFalsy()
    expect(ctx.state.nextReqMessageID).toBe('h1')
  })

  it('keeps lines received while the senders are looked up, and stays one first page until then', async () => {
    const { client, area, history, texts } = setup(DESKTOP_PANEL)
    history.getConversationList()
    client.answer('getMessageList', { messageList: [linkMsg('student-02', 'h1', '伪造'), linkMsg('teacher-1', 'h2'), linkMsg('student-02', 'h3', '又一个')], nextReqMessageID: 'h1', isCompleted: false })
    await flush()
    // Two senders, one lookup each, asked together.
    expect(lookedUp(client)).toEqual([['student-02'], ['teacher-1']])
    history.appendLine({ ID: 'new-1', msg: 'arrived', nick: 'x' })
    // Shares its ID with the page's second message. The page's lines come first in the merge, so
    // the page's copy stays and this one is dropped.
    history.appendLine({ ID: 'h2', msg: 'live copy of h2', nick: 'x' })
    area.fire(0) // the first page is still pending: no older page yet
    expect(requests(client)).toEqual(['first'])
    answerLookups(client)
    await flush()
    expect(texts()).toEqual(['伪造', '资料', '又一个', 'arrived'])
    expect(lookedUp(client)).toHaveLength(2)
  })

  it('shows nothing once the panel has gone or a newer first page was asked while a lookup was pending', async () => {
    vi.useFakeTimers()
    const gone = setup(DESKTOP_PANEL)
    gone.history.getConversationList()
    gone.client.answer('getMessageList', { messageList: [linkMsg('teacher-1', 'h1')], nextReqMessageID: '', isCompleted: true })
    await flush()
    // The page had already arrived while the panel was alive, so the check must be repeated after
    // the lookup. Advancing the clock afterwards shows that no scroll was left scheduled either.
    gone.end()
    answerLookups(gone.client)
    await flush()
    vi.advanceTimersByTime(1000)
    expect([gone.texts(), gone.area.scrollTop]).toEqual([[], 0])

    const { client, area, history, texts } = setup(DESKTOP_PANEL)
    history.getConversationList()
    client.answer('getMessageList', { messageList: [msg(1), linkMsg('student-02', 'h2')], nextReqMessageID: 'h1', isCompleted: false })
    await flush()
    area.fire(2500) // following the bottom
    area.fire(0) // the top reloads the first page: the pending one is stale
    expect(requests(client)).toEqual(['first', 'first'])
    // The lookup ends after its page went stale: the page is discarded, but the sender's side is
    // remembered and serves the newer page.
    answerLookups(client)
    await flush()
    expect(texts()).toEqual([])
    // The newer page's sender is known by now: it shows at once, with no second lookup.
    client.answer('getMessageList', { messageList: [linkMsg('student-02', 'h2'), msg(3)], nextReqMessageID: 'h2', isCompleted: false })
    await flush()
    expect(texts()[0]).toBe('资料')
    expect(lookedUp(client)).toEqual([['student-02']])
  })

  it('an older page applies the same rule and stays the one older page until its senders are known', async () => {
    const { client, area, history, ctx, texts } = setup(DESKTOP_PANEL)
    history.getConversationList()
    client.answer('getMessageList', page(36, 50))
    await flush()
    area.fire(0)
    const forged = linkMsg('student-03', 'h34', '伪造')
    const real = linkMsg('assistant-1', 'h35')
    client.answer('getMessageList', { messageList: [msg(33), forged, real], nextReqMessageID: 'h33', isCompleted: false })
    await flush()
    expect(texts()[0]).toBe('m36')
    // The older page has been answered but still waits for its senders, so it remains the pending
    // one and this arrival asks for nothing.
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36'])
    answerLookups(client)
    await flush()
    expect(texts().slice(0, 4)).toEqual(['m33', '伪造', '资料', 'm36'])
    expect([drawn(forged, ctx.state.chatMsgList), drawn(real, ctx.state.chatMsgList)]).toEqual(['text', 'link'])
    expect(area.scrollTop).toBe(960)
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36', 'h33'])
  })

  it('a page without link cards to draw shows in the turn of its reply, with no lookup (desktop page without links, phone page with a link)', async () => {
    for (const [variant, list] of [
      [DESKTOP_PANEL, [msg(1), message('custom', 'student-02', { data: 'QA', description: '题', extension: '{}' }, { ID: 'h2' })]],
      [PHONE_PANEL, [msg(1), linkMsg('teacher-1', 'h2')]],
    ] as const) {
      const { client, history, texts } = setup(variant)
      history.getConversationList()
      client.answer('getMessageList', { messageList: [...list], nextReqMessageID: 'h1', isCompleted: false })
      // A single microtask instead of `flush`: a page with no senders to check must be shown
      // inside its reply handler, without waiting for a further promise.
      await Promise.resolve()
      expect(texts()).toHaveLength(2)
      expect(client.callsOf('getGroupMemberProfile')).toEqual([])
    }
  })
})

describe('history lines', () => {
  // The viewer is 1001, and only teacher-1 counts as the teacher side, so the link rows below
  // differ by sender alone.
  const own = { variant: DESKTOP_PANEL, userId: '1001', nick: '李小明', ownPictureUrl: 'http://asset.test/boy.png', teacherSide: (id: string) => id === 'teacher-1' }

  it.each([
    ['own line: the panel’s nick, the default picture on the first page', message('text', '1001', { text: 'me' }, { nick: 'stored nick' }), true, { msg: 'me', nick: '李小明', tag: true, avatar: 'http://asset.test/boy.png' }],
    ['own line on an older page: no default picture', message('custom', '1001', { data: 'bulletChat', description: '666' }), false, { msg: '666', nick: '李小明', tag: true, avatar: '' }],
    ['system message', message('text', 'x', { text: 'anything' }, { isSystemMessage: true }), true, { msg: '管理员修改了群公告', nick: false, tag: true }],
    ['notice change tip', message('groupTip', 'assistant-1', { operationType: 'other', newGroupProfile: { introduction: 'new' } }), true, { msg: '管理员修改了群公告', nick: false, tag: true }],
    ['a history quiz question: only a line', message('custom', 'teacher-1', { data: 'QA', description: '第3题', extension: '{}' }), true, { msg: '第3题', nick: 'nick-teacher-1' }],
    ['empty payload', message('custom', 'student-02', {}), true, { msg: '', nick: 'nick-student-02' }],
    ['picture', message('image', 'student-02', { imageFormat: 'png', imageInfoArray: [{ imageUrl: 'https://p.example/1.png' }] }), true, { msg: '', imageUrl: 'https://p.example/1.png' }],
    ['picture without pictures', message('image', 'student-02', { imageFormat: 'png' }), true, { msg: '', imageUrl: '' }],
    ['desktop link line of the teacher side', message('custom', 'teacher-1', { data: 'linkUrl', description: '资料', extension: 'https://l.example/' }), true, { msg: '资料', linkUrl: 'https://l.example/' }],
    ['desktop link line of a student: an ordinary line', message('custom', 'student-02', { data: 'linkUrl', description: '资料', extension: 'https://l.example/' }), true, { msg: '资料', nick: 'nick-student-02', linkUrl: '' }],
    ['own link line of a student: an ordinary own line', message('custom', '1001', { data: 'linkUrl', description: '资料', extension: 'https://l.example/' }), true, { msg: '资料', tag: true, linkUrl: '' }],
  ] as const)('%s', (_name, m, firstPage, expected) => {
    // `toMatchObject` compares just the listed fields, so a row states what matters for its case
    // and leaves the rest open.
    expect(historyLine(m, own, firstPage)).toMatchObject(expected)
  })

  it('the phone panel sets no link and uses its own default picture', () => {
    // The default picture comes from the context and not from the line builder, so each panel
    // supplies its own.
    const line = historyLine(message('custom', '1001', { data: 'linkUrl', description: 'd', extension: 'https://l.example/' }), { ...own, variant: PHONE_PANEL, ownPictureUrl: 'http://asset.test/student_boy.png' }, true)
    expect(line).toMatchObject({ linkUrl: '', avatar: 'http://asset.test/student_boy.png' })
  })
})
