/*
 * Checks how typed texts and quick phrases leave the panel and come back as own lines. A press
 * encodes the text, hands it to the fake client and starts a cool-down; the test then settles the
 * call with `client.answer` or `client.refuse`, and only an answer adds the line and empties the
 * input. Two separate locks are exercised: the three-second countdown and the hold on a text that
 * is still unanswered. Sender and history share the state of one fake context, and a fake clock
 * drives the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHistory } from './history'
import { fakeContext, flush, message } from '@/testing/chatPanel'
import { createSender, htmlEncode, insertAtCaret, sendControl } from './send'
import { DESKTOP_PANEL, PHONE_PANEL, type PanelVariant } from './variant'

// The clock must be fake before a sender starts its countdown, so that whole seconds pass only
// when a test advances them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The second phrase contains angle brackets and has no picture. The avatar is set by hand because
 * no sign-in runs here, and `sentText` builds the service's record of an own text.
 */
function setup(variant: PanelVariant = DESKTOP_PANEL, quickList = [{ name: '老师好', options: { icon: 'https://cdn.test/q.png' } }, { name: '<听懂了>' }]) {
  const made = fakeContext(variant, { props: { quickList } })
  // The real history is used, so the length of the list and the scroll flags are checked together
  // with the sending.
  const history = createHistory(made.ctx)
  const sender = createSender(made.ctx, history)
  const { state } = made.ctx
  state.avatar = 'http://asset.test/boy.png'
  const sentText = (text: string) => message('text', '1001', { text })
  return { ...made, state, sender, sentText }
}

describe('htmlEncode', () => {
  // Only `&`, `<`, `>` and the no-break space are encoded; quotes and plain spaces stay. A typed
  // `&amp;` becomes `&amp;amp;`, so one decoding gives back exactly what was typed. Replacing `&`
  // after `<` would break this: `<` would go out as `&amp;lt;`.
  it.each([
    ['a<b & "c"\u00a0d', 'a&lt;b &amp; "c"&nbsp;d'],
    ["it's <i>", "it's &lt;i&gt;"],
    ['   ', '   '],
    ['&amp;', '&amp;amp;'],
    ['[微笑]>', '[微笑]&gt;'],
  ])('%j goes out as %j', (input, wire) => {
    expect(htmlEncode(input)).toBe(wire)
  })
})

describe('insertAtCaret', () => {
  // The token replaces the selected range and the caret lands behind it. With 1 to 3 selected in
  // `abcd`, `bc` is dropped and the caret is at 1 + 4 = 5; a backwards selection from 3 to 1 must
  // give the same.
  it.each([
    ['caret between the second and third character', 'abcd', 2, 2, { text: 'ab[微笑]cd', caret: 6 }],
    ['the middle two characters selected', 'abcd', 1, 3, { text: 'a[微笑]d', caret: 5 }],
    ['an empty input', '', 0, 0, { text: '[微笑]', caret: 4 }],
    ['a selection made backwards', 'abcd', 3, 1, { text: 'a[微笑]d', caret: 5 }],
  ])('%s', (_case, text, start, end, result) => {
    expect(insertAtCaret(text, start, end, '[微笑]')).toEqual(result)
  })

  // The input's `maxlength` limits what a user types, not a value set by code, so a full input can
  // still grow by a token.
  it('passes the typing limit: 100 characters and a token give 104', () => {
    expect(insertAtCaret('x'.repeat(100), 100, 100, '[微笑]').text).toHaveLength(104)
  })
})

describe('sendControl', () => {
  // The seconds alone choose the label, while an active button needs both a text and a finished
  // cool-down.
  it.each([
    ['', 0, false, '发送'],
    ['hi', 0, true, '发送'],
    ['hi', 3, false, '3秒'],
    ['', 2, false, '2秒'],
    ['hi', 1, false, '1秒'],
  ])('%j with %i seconds left', (text, seconds, active, label) => {
    expect(sendControl(text, seconds)).toEqual({ active, label })
  })
})

describe('sending a text', () => {
  it('sends the wire form once for two presses within 3 s, echoes the characters and counts down', async () => {
    const { state, sender, client, effects, sentText } = setup()
    state.chatMsg = 'a<b & "c"\u00a0'
    sender.sendTextMessage()
    // The text is still in the input at this point, because only the answer empties it; the locks
    // alone stop the second press, and no toast tells of it.
    sender.sendTextMessage()
    expect(client.callsOf('sendTextMessage')).toEqual([['g1', 'a&lt;b &amp; "c"&nbsp;']])
    const labels = [sendControl(state.chatMsg, state.butCountDown).label]
    client.answer('sendTextMessage', sentText('a&lt;b &amp; "c"&nbsp;'))
    await flush()
    expect(state.chatMsg).toBe('')
    // The list keeps the encoded form, so decoding is left to whoever draws the line.
    expect(state.chatMsgList.at(-1)).toMatchObject({ nick: '李小明', msg: 'a&lt;b &amp; "c"&nbsp;', tag: true, avatar: 'http://asset.test/boy.png' })
    // Without a `userId` the echoed line gives the mute control nobody to act on.
    expect(state.chatMsgList.at(-1)).not.toHaveProperty('userId')
    expect(effects.log).toContainEqual(['bulletChat', { name: '李小明', text: 'a&lt;b &amp; "c"&nbsp;', img: '' }])
    expect(effects.log).toContainEqual(['textSent'])
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(sendControl('next', state.butCountDown).label)
    }
    expect(labels).toEqual(['3秒', '2秒', '1秒', '发送'])
    expect(effects.log.filter(([name]) => name === 'toast')).toEqual([])
  })

  // The text is not trimmed, so two spaces count as content. An empty input does not even start
  // the cool-down.
  it('sends a text of spaces only, and nothing for an empty input', () => {
    const { state, sender, client } = setup()
    sender.sendTextMessage()
    expect(state.butCountDown).toBe(0)
    state.chatMsg = '  '
    sender.sendTextMessage()
    expect(client.callsOf('sendTextMessage')).toEqual([['g1', '  ']])
  })

  it('holds back attempts while a slow send is unanswered, then sends normally', async () => {
    const { state, sender, client, sentText } = setup()
    state.chatMsg = 'first'
    sender.sendTextMessage()
    // The countdown is over but the first text is still unanswered. The next press starts a new
    // count of 3 yet sends nothing, and "second" stays in the input.
    vi.advanceTimersByTime(3000)
    state.chatMsg = 'second'
    sender.sendTextMessage()
    expect(state.butCountDown).toBe(3)
    expect(client.callsOf('sendTextMessage')).toHaveLength(1)
    expect(state.chatMsg).toBe('second')
    client.answer('sendTextMessage', sentText('first'))
    await flush()
    // The held-back press began its own cool-down, which has to run out before "third" can go.
    vi.advanceTimersByTime(3000)
    state.chatMsg = 'third'
    sender.sendTextMessage()
    expect(client.callsOf('sendTextMessage').map((args) => args[1])).toEqual(['first', 'third'])
  })

  it('a refused send warns and keeps the text; it can go again after the cool-down', async () => {
    const { state, sender, client, effects } = setup()
    state.chatMsg = 'kept'
    sender.sendTextMessage()
    client.refuse('sendTextMessage', { code: 80001, message: 'dirty word' })
    await flush()
    expect(effects.log).toContainEqual(['toast', 'warning', '发布的内容异常，请注意。'])
    expect(state.chatMsg).toBe('kept')
    expect(state.chatMsgList).toEqual([])
    // The refusal has already released the hold on the text, so only the countdown stands between
    // the user and a second try.
    vi.advanceTimersByTime(3000)
    sender.sendTextMessage()
    expect(client.callsOf('sendTextMessage')).toHaveLength(2)
  })

  it('muted: tells "禁言中", empties the input and sends nothing', () => {
    const { state, sender, client, effects } = setup()
    state.chatMsg = 'typed before the mute'
    state.estoppel = true
    sender.sendTextMessage()
    expect(effects.log).toEqual([['toast', 'info', '禁言中']])
    expect(state.chatMsg).toBe('')
    // The mute is handled before the countdown starts, so a refused press costs no waiting time.
    expect(state.butCountDown).toBe(0)
    expect(client.callsOf('sendTextMessage')).toEqual([])
  })

  it('without a client yet sends nothing and frees the guard; the cool-down runs out', () => {
    const made = fakeContext(DESKTOP_PANEL)
    // The context offers the client through a function that gives null until one has been created,
    // so a press can come too early. The text must then survive.
    made.ctx.client = () => null
    const sender = createSender(made.ctx, createHistory(made.ctx))
    made.ctx.state.chatMsg = 'x'
    sender.sendTextMessage()
    expect(made.ctx.state.chatMsg).toBe('x')
    vi.advanceTimersByTime(3000)
    expect(made.ctx.state.butCountDown).toBe(0)
  })

  it.each([
    ['desktop', DESKTOP_PANEL, 20, true],
    ['phone', PHONE_PANEL, 15, false],
  ] as const)('%s: an own text cuts the list to %i lines wherever the reader was; bullet %s', async (_kind, variant, kept, bullet) => {
    const { state, sender, client, effects, sentText } = setup(variant)
    // Forty lines exceed both panels' limits, and the cleared `ChatLocation` stands for a reader
    // who is in the history. The own text still cuts the list and turns following back on.
    state.chatMsgList = Array.from({ length: 40 }, (_, i) => ({ ID: `h${i}`, nick: 'x', msg: String(i) }))
    state.ChatLocation = false
    state.chatMsg = 'mine'
    sender.sendTextMessage()
    client.answer('sendTextMessage', sentText('mine'))
    await flush()
    expect(state.chatMsgList).toHaveLength(kept)
    expect(state.ChatLocation).toBe(true)
    expect(effects.log.some(([name]) => name === 'bulletChat')).toBe(bullet)
  })

  it('a late answer after the panel has gone changes nothing', async () => {
    const { state, sender, client, sentText, end } = setup()
    state.chatMsg = 'x'
    sender.sendTextMessage()
    // The panel ends between the press and the answer, so the reply finds `alive()` false and must
    // leave the list untouched.
    end()
    client.answer('sendTextMessage', sentText('x'))
    await flush()
    expect(state.chatMsgList).toEqual([])
  })
})

describe('sending a quick phrase', () => {
  it('goes out unchanged while muted and during the cool-down, closes the tray and empties the input', async () => {
    const { state, sender, client, effects } = setup(PHONE_PANEL)
    state.estoppel = true
    // Mute and cool-down would each stop a typed text; both are set to show that a phrase passes
    // them.
    state.butCountDown = 2
    state.quickShow = true
    state.chatMsg = 'typed, not sent'
    sender.clickQuickFun(1)
    expect(state.quickShow).toBe(false)
    // A phrase travels unencoded, unlike a typed text, and the second one has no picture to put
    // into `extension`.
    expect(client.callsOf('sendCustomMessage')).toEqual([['g1', { data: 'bulletChat', description: '<听懂了>', extension: '' }]])
    client.answer('sendCustomMessage', message('custom', '1001', { data: 'bulletChat', description: '<听懂了>', extension: '' }))
    await flush()
    expect(effects.log).toContainEqual(['bulletChat', { name: '李小明', text: '<听懂了>', img: '' }])
    expect(state.chatMsgList.at(-1)).toMatchObject({ msg: '<听懂了>', tag: true })
    // The answer empties the input even though the typed text was never sent.
    expect(state.chatMsg).toBe('')
  })

  it('sends the picture and frees a text held by a slow send; a failure shows nothing and keeps the input', async () => {
    const { state, sender, client, effects, sentText } = setup()
    state.chatMsg = 'slow'
    sender.sendTextMessage()
    sender.clickQuickFun(0)
    // This answer also releases the text that "slow" was holding, so "after" can go out once the
    // countdown ends although "slow" is still pending.
    client.answer('sendCustomMessage', message('custom', '1001', { data: 'bulletChat', description: '老师好', extension: 'https://cdn.test/q.png' }))
    await flush()
    expect(effects.log).toContainEqual(['bulletChat', { name: '李小明', text: '老师好', img: 'https://cdn.test/q.png' }])
    vi.advanceTimersByTime(3000)
    state.chatMsg = 'after'
    sender.sendTextMessage()
    expect(client.callsOf('sendTextMessage').map((args) => args[1])).toEqual(['slow', 'after'])
    // Settled before "kept" is typed, because an answered text empties the input and would spoil
    // the last check.
    client.answer('sendTextMessage', sentText('slow'))
    await flush()
    state.chatMsg = 'kept'
    sender.clickQuickFun(0)
    client.refuse('sendCustomMessage')
    await flush()
    expect(state.chatMsg).toBe('kept')
    // A failed phrase is silent, while a refused text shows a warning.
    expect(effects.log.filter(([name]) => name === 'toast')).toEqual([])
  })
})

describe('trays', () => {
  it('at most one is open; each button toggles its own and closes the other', () => {
    const { state, sender } = setup()
    // The pair gives the emotion tray first, then the quick phrases; both true at once must never
    // appear.
    const trays = () => [state.emojiCharShow, state.quickShow]
    sender.emojiCharFun()
    expect(trays()).toEqual([true, false])
    sender.quickFun()
    expect(trays()).toEqual([false, true])
    sender.quickFun()
    expect(trays()).toEqual([false, false])
    sender.emojiCharFun()
    sender.closeTrays()
    expect(trays()).toEqual([false, false])
  })
})
