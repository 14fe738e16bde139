// The panel screens mounted with a fake room hub and messaging client: the input bar, the picker,
// the rows' controls, the member region and the pane height rule's own resize listener.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import { buildSettings } from '@/testing/buildSettings'
import { emotionUrl } from './Emotion/display'
import EmotionPicker from './Emotion/index.vue'
import { fakeClient, message, mountChatPanel } from '@/testing/chatPanel'

// Vitest lifts these calls above the imports, so the screens below already load the fakes. The
// factories import their helpers dynamically because an ordinary import would not be ready when
// they run.
vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))
vi.mock('@/utils/messaging', async () => (await import('@/testing/chatPanel')).messagingModuleFake)
vi.mock('@/api/chatRoom', async () => (await import('@/testing/chatPanel')).chatRoomModuleFake)

import TIM from './index.vue'
import MobileTim from './mobile.vue'

// Panels are mounted into the document with listeners and timers, so each is unmounted before the
// next test can be disturbed by it.
enableAutoUnmount(afterEach)
// Undoes what single tests change: the web build flag, the fake clock that `mountPanel` advances,
// and the spies on window and timer functions.
afterEach(() => {
  buildSettings.IS_WEB = false
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The second phrase has no `options`, which covers sending a phrase without a picture.
 */
const QUICK = [{ name: '老师好', options: { icon: 'https://cdn.test/q.png' } }, { name: '听懂了' }]

/**
 * Brings a panel to the joined state before a test starts. The replies are set before mounting
 * because signing in begins with the mount. Sends and notice updates get no reply here, so a test
 * settles them itself with `client.answer` and can look at the panel while they are pending.
 */
async function mountPanel(component: typeof TIM | typeof MobileTim, admin = false) {
  const client = fakeClient()
  client.replies.login = () => undefined
  client.replies.joinGroup = () => ({ status: 'success', group: { muteAllMembers: false } })
  client.replies.updateMyProfile = () => undefined
  // Four members match the four records listed below, so the count line starts out with equal
  // numbers.
  client.replies.getGroupProfile = () => ({ groupID: 'g1', memberNum: 4, muteAllMembers: false, introduction: '' })
  // Only user 1001, whose messages count as own in these tests, can be an administrator; any other
  // id is answered as a plain member.
  client.replies.getGroupMemberProfile = (o: { userIDList: string[] }) => [
    { userID: o.userIDList[0], nick: '', avatar: '', role: admin && o.userIDList[0] === '1001' ? 'Admin' : 'Member', muteUntil: 0 },
  ]
  // An empty last page keeps the history out of the list, so `rows[0]` in the tests is the first
  // line they emit themselves.
  client.replies.getMessageList = () => ({ messageList: [], nextReqMessageID: '', isCompleted: true })
  // One owner and three others: a named member, one without a name and with an unusable avatar,
  // and one whose name looks like markup.
  client.replies.getGroupMemberList = () => [
    { userID: 'owner', nick: '主讲老师', avatar: '', role: 'Owner', muteUntil: 0 },
    { userID: '1001', nick: '李小明', avatar: '', role: 'Member', muteUntil: 0 },
    { userID: '2002', nick: '', avatar: 'javascript:alert(1)', role: 'Member', muteUntil: 0 },
    { userID: '2003', nick: '<i>赵</i>', avatar: '', role: 'Member', muteUntil: 0 },
  ]
  const mounted = mountChatPanel(component, { client, quickList: QUICK, attached: true })
  // Signed in; the join follows 500 ms later.
  await flushPromises()
  vi.advanceTimersByTime(500)
  // The timer only starts the join; the promises that follow from it need a second flush.
  await flushPromises()
  return mounted
}

describe('EmotionPicker', () => {
  it('offers 63 emotions in seven rows and reports the token of the chosen one', async () => {
    const wrapper = mount(EmotionPicker)
    expect(wrapper.findAll('.emotion-picker__row')).toHaveLength(7)
    const cells = wrapper.findAll('.emotion-picker__cell')
    expect(cells).toHaveLength(63)
    expect(cells[0]?.find('img').attributes('src')).toBe(emotionUrl(0))
    expect(cells[62]?.attributes('data-name')).toBe('转圈')
    await cells[0]?.trigger('click')
    // A touch start alone picks an emotion, unlike the quick phrases, which wait for the click.
    await cells[54]?.trigger('touchstart')
    expect(wrapper.emitted('emotion')).toEqual([['[微笑]'], ['[OK]']])
    expect((wrapper.element as HTMLElement).style.height).toBe('200rem')
  })
})

describe('the input bar', () => {
  it('inserts a picked emotion at the caret, closes the tray by the focus, and sends on Enter but not while composing', async () => {
    const { wrapper, client, hub } = await mountPanel(TIM)
    const input = wrapper.find<HTMLInputElement>('input.chat-input')
    expect(input.attributes('maxlength')).toBe('100')
    expect(input.attributes('placeholder')).toBe('请输入聊天信息')
    await input.setValue('abcd')
    // The caret sits between b and c. The token has four characters, so the caret must end at 2 +
    // 4 = 6.
    input.element.setSelectionRange(2, 2)
    await wrapper.find('.chat-tools__emotion').trigger('click')
    expect(wrapper.find('.emotion-picker').exists()).toBe(true)
    await wrapper.find('.emotion-picker__cell[data-name="微笑"]').trigger('click')
    expect(input.element.value).toBe('ab[微笑]cd')
    expect(input.element.selectionStart).toBe(6)
    // Picking hands the focus back to the input, and that focus both closes the tray and tells the
    // room.
    expect(document.activeElement).toBe(input.element)
    expect(wrapper.find('.emotion-picker').exists()).toBe(false)
    expect(hub.mainPositionFun).toHaveBeenCalledWith(true)

    // Browsers report key code 229 while an input method is composing. The `key` is still Enter,
    // so a check of `key` alone would send a half-composed text.
    await input.trigger('keydown', { key: 'Enter', keyCode: 229 })
    expect(client.callsOf('sendTextMessage')).toEqual([])
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 })
    // The second Enter falls into the cool-down and must not add a second call.
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 })
    expect(client.callsOf('sendTextMessage')).toEqual([['g1', 'ab[微笑]cd']])
    // The count is visible before the service has answered: it starts with the press, not with the
    // reply.
    expect(wrapper.find('.chat-send').text()).toBe('3秒')
    client.answer('sendTextMessage', message('text', '1001', { text: 'ab[微笑]cd' }))
    await flushPromises()
    const own = wrapper.find('.chat-line--own')
    // `text()` leaves pictures out, so `ab[微笑]cd` reads as `abcd` once the token is drawn as an
    // image.
    expect(own.find('.chat-line__text').text()).toBe('abcd')
    expect(own.find('.chat-line__text img').attributes('src')).toBe(emotionUrl(0))
    expect(own.find('.chat-line__mute').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.chat-send').text()).toBe('2秒')
  })

  // `told` lists the calls the room receives on focus and blur, `scrolls` the window scrolls; each
  // panel does one and not the other.
  it.each([
    ['desktop: both reach the room; the window stays', TIM, [[true], [false]], []],
    ['phone: neither reaches the room; the window scrolls to its top and down by the viewport', MobileTim, [], [[0, 0], [0, window.innerHeight]]],
  ] as const)('focus and blur of the input, %s', async (_case, component, told, scrolls) => {
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const { wrapper, hub } = await mountPanel(component)
    const input = wrapper.find('input.chat-input')
    await input.trigger('focus')
    await input.trigger('blur')
    // The clock moves on before the check, so a call put off by a timer would be counted too.
    vi.advanceTimersByTime(1000)
    expect(hub.mainPositionFun.mock.calls).toEqual(told)
    expect(scrolled.mock.calls).toEqual(scrolls)
  })

  it('phone: a quick phrase acts on the click only and goes out while muted; the input is disabled', async () => {
    const { wrapper, client, hub } = await mountPanel(MobileTim)
    // Replaced before the notice is emitted, so a profile read that the notice causes already
    // finds everyone muted.
    client.replies.getGroupProfile = () => ({ groupID: 'g1', memberNum: 4, muteAllMembers: true, introduction: '' })
    client.emit('messageReceived', [message('groupSystemNotice', '@TIM#SYSTEM', { userDefinedField: '全体禁言' })])
    await flushPromises()
    const input = wrapper.find<HTMLInputElement>('input.chat-input')
    expect(input.element.disabled).toBe(true)
    expect(input.attributes('placeholder')).toBe('禁言中')
    await wrapper.find('.chat-tools__quick').trigger('click')
    const chips = wrapper.findAll('.chat-quick')
    expect(chips.map((c) => c.text())).toEqual(['老师好', '听懂了'])
    // The touch start is fired on its own first, to show that it sends nothing; the click after it
    // must give exactly one message.
    await chips[1]?.trigger('touchstart')
    expect(client.callsOf('sendCustomMessage')).toEqual([])
    await chips[1]?.trigger('click')
    // The phrase goes out although the input is disabled, and its missing picture becomes an empty
    // `extension`.
    expect(client.callsOf('sendCustomMessage')).toEqual([['g1', { data: 'bulletChat', description: '听懂了', extension: '' }]])
    expect(wrapper.find('.chat-quick').exists()).toBe(false)
    expect(hub.mainPositionFun).not.toHaveBeenCalled()
  })
})

describe('rows, members and controls', () => {
  it('an administrator sees mute controls on peer rows only; the member tab counts and lists members as text', async () => {
    const { wrapper, client } = await mountPanel(TIM, true)
    // The three lines cover an encoded text from a sender with a markup-like name, a picture from
    // another peer, and a system notice that has no sender name.
    client.emit('messageReceived', [
      message('text', '2003', { text: '&lt;b&gt;[OK][[微笑]]' }, { nick: '<i>赵</i>', avatar: 'javascript:alert(1)' }),
      message('image', '2002', { imageFormat: 'png', imageInfoArray: [{ imageUrl: 'https://cdn.test/big.png' }] }),
      message('groupSystemNotice', '@TIM#SYSTEM', { userDefinedField: '王五进入直播间' }),
    ])
    await flushPromises()
    const rows = wrapper.findAll('.chat-line')
    // The encoded brackets are decoded once and drawn as characters. The single picture stands for
    // the inner `[微笑]`, whose outer brackets stay behind as `[]`.
    expect(rows[0]?.find('.chat-line__text').text()).toBe('<b>[OK][]')
    expect(rows[0]?.findAll('.chat-line__text img')).toHaveLength(1)
    expect(rows[0]?.find('i').exists()).toBe(false)
    // Either form of the default picture is accepted, because a bundler may inline a small asset
    // as a data address.
    expect(rows[0]?.find('.chat-line__avatar').attributes('src')).toMatch(/boy\.png|^data:image/)
    expect(rows[0]?.find('.chat-line__mute').exists()).toBe(true)
    // The notice has no name, so it is drawn as a system line and offers no mute control even to
    // an administrator.
    expect(rows[2]?.classes()).toContain('chat-line--system')
    expect(rows[2]?.find('.chat-line__mute').exists()).toBe(false)
    await rows[0]?.find('.chat-line__mute').trigger('click')
    expect(client.callsOf('setGroupMemberMuteTime')).toEqual([[{ groupID: 'g1', userID: '2003', muteTime: 600 }]])

    await rows[1]?.find('.chat-line__picture').trigger('click')
    // The enlarged picture is looked up in the whole document, so the check does not depend on
    // where in the page it is attached.
    await flushPromises()
    expect(document.querySelector('.chat-big-picture img')?.getAttribute('src')).toBe('https://cdn.test/big.png')

    await wrapper.find('.chat-tabs__members').trigger('click')
    // The four listed records include the owner, who is left out of both the number and the names:
    // 4 - 1 = 3.
    expect(wrapper.find('.chat-tabs__members').text()).toBe('学员列表(3)')
    expect(wrapper.find('.chat-members__count').text()).toBe('在线学员 3 人')
    expect(wrapper.findAll('.chat-member__name').map((n) => n.text())).toEqual(['李小明', '2002', '<i>赵</i>'])
    expect(wrapper.find('.chat-member[data-user="2002"] img').attributes('src')).not.toContain('javascript')
    // The profile now counts one member more than the list has loaded. `countLine` therefore gets
    // a loaded number below the current one and offers the reload instead of a count.
    client.replies.getGroupProfile = () => ({ groupID: 'g1', memberNum: 5, muteAllMembers: false, introduction: '' })
    client.emit('messageReceived', [message('groupTip', '2004', { operationType: 'memberJoin' })])
    await flushPromises()
    expect(wrapper.find('.chat-members__reload').text()).toBe('有新成员，点击加载全部')
    expect(wrapper.find('.chat-tools__mute-all').exists()).toBe(true)
  })

  it('desktop: the pane height rule keeps its own resize listener for the panel’s life, never window.onresize; the cool-down ends with the panel', async () => {
    // Both spies must be in place before mounting, or the listener added during the mount would be
    // missed.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const { wrapper } = await mountPanel(TIM)
    // The function itself is kept, because `removeEventListener` only takes effect with the same
    // function that was added.
    const onResize = added.mock.calls.find(([type]) => type === 'resize')?.[1]
    expect(onResize).toBeTypeOf('function')
    // `window.onresize` holds a single handler, so assigning it would displace one set elsewhere
    // in the application.
    expect(window.onresize).toBeNull()
    await wrapper.find('input.chat-input').setValue('x')
    // The cool-down is a countdown, which steps on an interval.
    const started = vi.spyOn(globalThis, 'setInterval')
    await wrapper.find('.chat-send').trigger('click')
    // A spy's calls and results share their index: the call with a delay of 1000 gives the
    // position of the interval id to look for later.
    const coolDown = started.mock.results.find((_, i) => started.mock.calls[i]?.[1] === 1000)?.value as unknown
    expect(coolDown).toBeDefined()
    // Spied only just before unmounting, so a recorded clear of that id comes from the panel's end
    // and not from the countdown running out.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('resize', onResize)
    expect(cleared).toHaveBeenCalledWith(coolDown)
  })

  it.each([
    ['desktop build: through the shell', false],
    ['web build: a new window without opener or referrer', true],
  ])('a teacher-side link card opens only its checked address; %s', async (_case, web) => {
    buildSettings.IS_WEB = web
    // A real `window.open` also returns null when `noopener` is given, so the stub behaves like
    // the browser.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper, client } = await mountPanel(TIM)
    // Set after the join, which needs the full reply. The sender's lookup now finds no record, and
    // the card is still expected to appear.
    client.replies.getGroupMemberProfile = () => []
    client.emit('messageReceived', [message('custom', 'administrator', { data: 'linkUrl', description: '<b>报名</b>', extension: 'https://vobrin.test/sign?x=1' }, { nick: '' })])
    await flushPromises()
    const card = wrapper.find('.chat-line__link')
    expect(card.find('.chat-line__link-title').text()).toBe('<b>报名</b>')
    expect(card.find('b').exists()).toBe(false)
    // Without an anchor the browser has no navigation of its own to follow, so the address can
    // only be opened by the click handler.
    expect(card.find('a').exists()).toBe(false)
    await card.trigger('click')
    // In the web case nothing may have created the outbox, hence the empty fallback.
    const outbox = (window as unknown as { __shellOutbox?: Array<{ channel: string; payload?: unknown }> }).__shellOutbox ?? []
    if (web) {
      expect(opened).toHaveBeenCalledWith('https://vobrin.test/sign?x=1', '_blank', 'noopener,noreferrer')
      expect(outbox.filter((m) => m.channel === 'linkUrl')).toEqual([])
    } else {
      expect(opened).not.toHaveBeenCalled()
      expect(outbox.filter((m) => m.channel === 'linkUrl').at(-1)).toEqual({ channel: 'linkUrl', payload: 'https://vobrin.test/sign?x=1' })
    }
    // The outbox hangs on `window` and outlives the panel, so it is emptied for the next case.
    outbox.splice(0)
  })

  it('phone: no resize listener and no computed height', async () => {
    // Spied before mounting for the same reason as in the desktop case; an empty inline height
    // shows that the layout is left to the style sheet.
    const added = vi.spyOn(window, 'addEventListener')
    const { wrapper } = await mountPanel(MobileTim)
    expect(added.mock.calls.filter(([type]) => type === 'resize')).toEqual([])
    expect((wrapper.find('.ChattingZone').element as HTMLElement).style.height).toBe('')
  })
})

describe('the notice block', () => {
  it.each([
    ['desktop: in the header', TIM, '.tim_header'],
    ['phone: in the chat zone', MobileTim, '.ChattingZone'],
  ] as const)('%s, once; the administrator edits, cancels and confirms, and a click shows it whole', async (_case, component, place) => {
    // Resolves at once, so no real box is opened and its arguments can be checked.
    const alert = vi.spyOn(ElMessageBox, 'alert').mockResolvedValue(undefined as never)
    const { wrapper, client } = await mountPanel(component, true)
    // Counted over the whole panel first, so a second copy outside the expected place would fail.
    expect(wrapper.findAll('.chat-notice')).toHaveLength(1)
    const notice = wrapper.find(`${place} .chat-notice`)
    // The group's introduction came back empty, so the placeholder is shown. It is display text
    // only: the draft checked further down is an empty string.
    expect(notice.find('.chat-notice__text').text()).toBe('直播间暂无公告。')

    await notice.find('.chat-notice__edit').trigger('click')
    await notice.find('textarea').setValue('草稿')
    await notice.find('.chat-notice__cancel').trigger('click')
    expect(notice.find('textarea').exists()).toBe(false)
    await notice.find('.chat-notice__edit').trigger('click')
    // The cancel put the draft back to the notice.
    expect(notice.find<HTMLTextAreaElement>('textarea').element.value).toBe('')
    await notice.find('textarea').setValue('今晚加课 <b>八点</b>')
    await notice.find('.chat-notice__confirm').trigger('click')
    expect(client.callsOf('updateGroupProfile')).toEqual([[{ groupID: 'g1', introduction: '今晚加课 <b>八点</b>' }]])
    // The update stays pending until this answer; the closed editor and the new text are checked
    // after it.
    client.answer('updateGroupProfile', undefined)
    await flushPromises()
    expect(notice.find('textarea').exists()).toBe(false)
    expect(notice.find('.chat-notice__text').text()).toBe('今晚加课 <b>八点</b>')
    expect(notice.find('b').exists()).toBe(false)

    await notice.find('.chat-notice__text').trigger('click')
    // The options are compared as a whole, so a flag that made the box read its message as HTML
    // would fail here. The typed `<b>` therefore appears as characters.
    expect(alert).toHaveBeenCalledWith('今晚加课 <b>八点</b>', '公告', { showConfirmButton: false, closeOnClickModal: true })
  })
})
