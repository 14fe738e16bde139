// Both panels mounted with a fake room hub, buses and messaging client: their events reach the
// room, peer text is drawn as text, and unmounting ends everything.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeClient, message, mountChatPanel } from '@/testing/chatPanel'

// Vitest hoists vi.mock above the imports, so both panels load with the fakes. The factory imports
// its fake dynamically because it runs before this module's own import bindings can be relied on.
vi.mock('@/utils/messaging', async () => (await import('@/testing/chatPanel')).messagingModuleFake)
vi.mock('@/api/chatRoom', async () => (await import('@/testing/chatPanel')).chatRoomModuleFake)

import TIM from './index.vue'
import MobileTim from './mobile.vue'

enableAutoUnmount(afterEach)
// Puts the real clock and the original console methods back, so no test inherits a stopped timer
// or a silenced console.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Both panels share this setup. The login reply has to be set before mounting, because mounting is
 * what starts the sign-in.
 */
function mountPanel(component: typeof TIM | typeof MobileTim) {
  const client = fakeClient()
  client.replies.login = () => undefined
  return mountChatPanel(component, { client })
}

describe('chat panels in a room', () => {
  it('desktop: passes quiz, close and pop-up signals on and draws peer text as text', async () => {
    const { wrapper, hub, pops, client } = mountPanel(TIM)
    await flushPromises()
    expect(client.callsOf('login')).toEqual([[{ userID: '1001', userSig: 'sig' }]])
    client.replies.getGroupMemberProfile = () => []
    client.emit('messageReceived', [
      message('text', 'student-02', { text: '&lt;img src=x onerror=alert(1)&gt; &amp; hi' }, { nick: '<b>王</b>' }),
      message('custom', 'administrator', { data: 'QA', description: '第1题', extension: '{"bussinessId":1}' }),
      message('custom', 'administrator', { data: 'colse', description: '', extension: '' }),
      message('custom', 'administrator', { data: 'msgPop', description: '', extension: '{"id":3}' }),
    ])
    await flushPromises()
    // The extension string is passed on unparsed, exactly as the peer sent it.
    expect(wrapper.emitted('QSNEW')).toEqual([['{"bussinessId":1}']])
    // The signal word is `colse`, and the payload is the string 'false', not a boolean.
    expect(wrapper.emitted('close')).toEqual([['false']])
    expect(pops).toEqual(['{"id":3}'])
    // The bullet chat gets the wire text with its character references still in place; only the
    // drawn line is decoded.
    expect(hub.bulletChat).toHaveBeenCalledWith({ name: '<b>王</b>', text: '&lt;img src=x onerror=alert(1)&gt; &amp; hi', img: '' })
    const first = wrapper.find('.chat-line')
    // Seeing the whole tag in the text shows that decoding happened and that the result was not
    // parsed as markup.
    expect(first.find('.chat-line__text').text()).toBe('<img src=x onerror=alert(1)> & hi')
    expect(first.find('.chat-line__nick').text()).toBe('<b>王</b>')
    expect(wrapper.find('.chat-line img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('desktop: unmounting signs out and stops receiving', async () => {
    const { wrapper, client } = mountPanel(TIM)
    await flushPromises()
    wrapper.unmount()
    expect(client.callsOf('logout')).toHaveLength(1)
    // Moves the clock on by a second, so a join still waiting on a timer would be counted below.
    vi.advanceTimersByTime(1000)
    expect(client.callsOf('joinGroup')).toEqual([])
  })

  it('phone: a kick-out asks the room to stop the heartbeat; msgPop is an ordinary line', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { wrapper, client, pops } = mountPanel(MobileTim)
    await flushPromises()
    client.emit('messageReceived', [message('custom', 'administrator', { data: 'msgPop', description: '推广', extension: '{}' })])
    client.emit('kickedOut', 'multipleAccount')
    await flushPromises()
    expect(wrapper.emitted('triggerBrotherMethods')).toEqual([[true]])
    // The same signal that reaches the pop-up bus on desktop stays off it here, and its
    // description becomes a chat line.
    expect(pops).toEqual([])
    expect(wrapper.findAll('.chat-line__text').map((w) => w.text())).toEqual(['推广'])
    wrapper.unmount()
    // After a kick-out, unmounting sends no logout, unlike the desktop case above.
    expect(client.callsOf('logout')).toEqual([])
  })
})
