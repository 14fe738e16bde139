import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage, MessagePage } from '@/utils/messaging/types'
import { historyLine } from './chatLine'
import { createHistory } from './history'
import { fakeContext, fakeScrollArea, flush, message } from './panelTesting'
import { DESKTOP_PANEL, PHONE_PANEL, type PanelVariant } from './variant'

const msg = (n: number, extra: Partial<ChatMessage> = {}) => message('text', 'student-02', { text: `m${n}` }, { ID: `h${n}`, ...extra })
/** Messages first..last, oldest first, continuing before `first`. */
const page = (first: number, last: number, isCompleted = false): MessagePage => ({
  messageList: Array.from({ length: last - first + 1 }, (_, i) => msg(first + i)),
  nextReqMessageID: `h${first}`,
  isCompleted,
})

function setup(variant: PanelVariant, clientHeight = 500) {
  const area = fakeScrollArea({ scrollHeight: 3000, clientHeight })
  const harness = fakeContext(variant, { area })
  const history = createHistory(harness.ctx)
  history.handleScroll()
  return { ...harness, area, history, texts: () => harness.ctx.state.chatMsgList.map((l) => l.msg) }
}

const requests = (client: ReturnType<typeof setup>['client']) => client.callsOf('getMessageList').map(([o]) => (o as { nextReqMessageID?: string }).nextReqMessageID ?? 'first')

afterEach(() => vi.useRealTimers())

describe('history paging', () => {
  it.each([
    ['desktop', DESKTOP_PANEL, 500, 960],
    ['phone', PHONE_PANEL, 100, 900],
  ] as const)('%s: first page, then older pages at the top down to the end marker; none after the end', async (_n, variant, scrollDelay, olderTop) => {
    vi.useFakeTimers()
    const { client, area, history, ctx, texts } = setup(variant)
    history.getConversationList()
    client.answer('getMessageList', page(36, 50))
    await flush()
    expect(texts()).toEqual(Array.from({ length: 15 }, (_, i) => `m${36 + i}`))
    vi.advanceTimersByTime(scrollDelay - 1)
    expect(area.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(area.scrollTop).toBe(3000)

    // Overlapping arrivals at the top ask for one older page.
    area.fire(0)
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36'])
    client.answer('getMessageList', page(21, 35))
    await flush()
    expect(texts()[0]).toBe('m21')
    expect(area.scrollTop).toBe(olderTop)
    expect(ctx.state.isCompleted).toBe(false)
    area.fire(0)
    client.answer('getMessageList', page(6, 20))
    await flush()
    area.fire(0)
    client.answer('getMessageList', page(1, 5, true))
    await flush()
    expect(texts()).toHaveLength(50)
    expect(ctx.state.isCompleted).toBe(true)
    // Complete: no more requests; the marker stays until the bottom.
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36', 'h21', 'h6'])
    area.fire(2500.5)
    expect(ctx.state.isCompleted).toBe(false)
  })

  it('desktop: a first page on a list taller than 900 px chains an older page at once; the phone panel does not', async () => {
    for (const [variant, chained] of [
      [DESKTOP_PANEL, true],
      [PHONE_PANEL, false],
    ] as const) {
      const { client, history } = setup(variant, 901)
      history.getConversationList()
      client.answer('getMessageList', page(36, 50))
      await flush()
      expect(requests(client)).toEqual(chained ? ['first', 'h36'] : ['first'])
    }
  })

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
    expect([ctx.state.chatMsgListShow1, ctx.state.chatMsgListShow2]).toEqual([true, false])
    client.answer('getMessageList', page(22, 36))
    await flush()
    expect(texts()).toHaveLength(30)
    expect(new Set(texts()).size).toBe(30)
  })

  it('keeps lines received while the first page loads, once each', async () => {
    const { client, history, texts } = setup(DESKTOP_PANEL)
    history.appendLine({ ID: 'h10', msg: 'old copy', nick: 'x' })
    history.getConversationList()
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
    expect([ctx.state.nextReqMessageID, ctx.state.chatMsgList.length]).toEqual(['h36', 15])
    area.fire(0)
    expect(requests(client)).toEqual(['first', 'h36', 'h36'])
  })

  it('counts 99.5 px as 100 px for the bottom test and needs exactly 0 for the top', () => {
    const area = fakeScrollArea({ scrollHeight: 600.7, clientHeight: 500.2 })
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { area })
    createHistory(ctx).handleScroll()
    ctx.state.ChatLocation = false
    area.fire(99.5)
    expect([ctx.state.chatMsgListShow2, ctx.state.ChatLocation, ctx.state.loadImgShow]).toEqual([true, true, true])
    area.fire(0.4)
    expect([ctx.state.chatMsgListShow1, ctx.state.ChatLocation, ctx.state.loadImgShow]).toEqual([false, false, false])
    expect(client.callsOf('getMessageList')).toEqual([])
  })

  it('without a scroll area installs nothing, and the first page still loads', async () => {
    const { ctx, client } = fakeContext(DESKTOP_PANEL, { area: null })
    const history = createHistory(ctx)
    expect(() => history.handleScroll()()).not.toThrow()
    history.getConversationList()
    client.answer('getMessageList', page(1, 3, true))
    await flush()
    expect(ctx.state.chatMsgList).toHaveLength(3)
    expect(ctx.state.isCompleted).toBe(false)
  })
})

describe('history lines', () => {
  const own = { variant: DESKTOP_PANEL, userId: '1001', nick: '李小明', ownPictureUrl: 'http://asset.test/boy.png' }

  it.each([
    ['own line: the panel’s nick, the default picture on the first page', message('text', '1001', { text: 'me' }, { nick: 'stored nick' }), true, { msg: 'me', nick: '李小明', tag: true, avatar: 'http://asset.test/boy.png' }],
    ['own line on an older page: no default picture', message('custom', '1001', { data: 'bulletChat', description: '666' }), false, { msg: '666', nick: '李小明', tag: true, avatar: '' }],
    ['system message', message('text', 'x', { text: 'anything' }, { isSystemMessage: true }), true, { msg: '管理员修改了群公告', nick: false, tag: true }],
    ['notice change tip', message('groupTip', 'assistant-1', { operationType: 'other', newGroupProfile: { introduction: 'new' } }), true, { msg: '管理员修改了群公告', nick: false, tag: true }],
    ['a history quiz question: only a line', message('custom', 'teacher-1', { data: 'QA', description: '第3题', extension: '{}' }), true, { msg: '第3题', nick: 'nick-teacher-1' }],
    ['empty payload', message('custom', 'student-02', {}), true, { msg: '', nick: 'nick-student-02' }],
    ['picture', message('image', 'student-02', { imageFormat: 'png', imageInfoArray: [{ imageUrl: 'https://p.example/1.png' }] }), true, { msg: '', imageUrl: 'https://p.example/1.png' }],
    ['picture without pictures', message('image', 'student-02', { imageFormat: 'png' }), true, { msg: '', imageUrl: '' }],
    ['desktop link line', message('custom', 'teacher-1', { data: 'linkUrl', description: '资料', extension: 'https://l.example/' }), true, { msg: '资料', linkUrl: 'https://l.example/' }],
  ] as const)('%s', (_name, m, firstPage, expected) => {
    expect(historyLine(m, own, firstPage)).toMatchObject(expected)
  })

  it('the phone panel sets no link and uses its own default picture', () => {
    const line = historyLine(message('custom', '1001', { data: 'linkUrl', description: 'd', extension: 'https://l.example/' }), { ...own, variant: PHONE_PANEL, ownPictureUrl: 'http://asset.test/student_boy.png' }, true)
    expect(line).toMatchObject({ linkUrl: '', avatar: 'http://asset.test/student_boy.png' })
  })
})
