// The vendor adapter against a hand-made stub of the SDK's shape: its event names, statuses,
// roles, boolean and "On" forms, and its reply envelopes.
import { describe, expect, it, vi } from 'vitest'
import { createVendorClient, type TimNamespaceLike } from './vendorClient'
import { MessagingError, type ChatMessage } from './types'

/**
 * The adapter takes its event names from the namespace it is given, so these values have to match
 * the names passed to `fire`.
 */
const EVENT = { SDK_READY: 'sdkStateReady', MESSAGE_RECEIVED: 'onMessageReceived', KICKED_OUT: 'kickedOut', GROUP_LIST_UPDATED: 'onGroupListUpdated' }
/**
 * The join tip constant is a number while the others are strings. The adapter compares strictly,
 * so a tip carrying '1' as text would not count as a join.
 */
const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  CONV_GROUP: 'GROUP',
  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_TIP_MBR_JOIN: 1,
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
}

function stubSdk() {
  // Holds one handler per event name, and a second `on` for the same name would replace the first.
  // That suffices here because the adapter registers once for each event.
  const handlers = new Map<string, (event: { data?: unknown }) => void>()
  const sdk = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((name: string, handler: (event: { data?: unknown }) => void) => handlers.set(name, handler)),
    off: vi.fn(),
    login: vi.fn(async () => ({ data: { repeatLogin: false } })),
    logout: vi.fn(async () => ({})),
    joinGroup: vi.fn(async () => ({ data: { status: 'JoinedSuccess', group: { groupID: 'g', muteAllMembers: 'On' } } })),
    updateMyProfile: vi.fn(async () => ({})),
    createTextMessage: vi.fn((options: unknown) => ({ created: options })),
    createCustomMessage: vi.fn((options: unknown) => ({ created: options })),
    sendMessage: vi.fn(async () => ({ data: { message: { ID: 'm1', type: 'TIMTextElem', to: 'g', from: '1001', payload: { text: 'hi' } } } })),
    getMessageList: vi.fn(async () => ({ data: { messageList: [], nextReqMessageID: 'n1', isCompleted: true } })),
    getGroupProfile: vi.fn(async () => ({ data: { group: { groupID: 'g', memberCount: 7, muteAllMembers: false, introduction: '公告' } } })),
    getGroupMemberList: vi.fn(async () => ({ data: { memberList: [{ userID: 'a', nick: 'A', avatar: '', role: 'Owner', muteUntil: 0 }, { userID: 'b', role: 'Admin' }, { userID: 'c', role: 'Member', muteUntil: 99 }] } })),
    getGroupMemberProfile: vi.fn(async () => ({ data: {} })),
    setGroupMemberMuteTime: vi.fn(async () => ({})),
    updateGroupProfile: vi.fn(async () => {
      // Rejects with a plain object, not an Error, and with an extra `data` field, so the last
      // test can see what survives the conversion.
      throw { code: 10004, message: 'no permission', data: { userSig: 'never-in-errors' } }
    }),
  }
  const TIM: TimNamespaceLike = { create: vi.fn(() => sdk), EVENT, TYPES }
  // Delivers synchronously, wrapped in the SDK's `{ data }` envelope. An event name without a
  // handler is ignored silently, so a missing subscription shows up as an empty result, not as an
  // exception.
  return { sdk, TIM, fire: (name: string, data: unknown) => handlers.get(name)?.({ data }) }
}

describe('vendor messaging adapter', () => {
  it('creates the SDK with the application id, registers the upload plug-in by name and keeps its log at the release level', () => {
    const { sdk, TIM } = stubSdk()
    const COS = { name: 'COS' }
    const client = createVendorClient(TIM, COS, 1400)
    client.setLogLevel(0)
    client.registerPlugin('cos-js-sdk')
    expect(TIM.create).toHaveBeenCalledWith({ SDKAppID: 1400 })
    // A request for 0 reaches the SDK as 1, because the adapter takes the larger of the two.
    expect(sdk.setLogLevel).toHaveBeenCalledWith(1)
    // 3 is already above the floor and passes through unchanged.
    client.setLogLevel(3)
    expect(sdk.setLogLevel).toHaveBeenLastCalledWith(3)
    expect(sdk.registerPlugin).toHaveBeenCalledWith({ 'cos-js-sdk': COS })
  })

  it('subscribes to the SDK events at creation and normalises a received batch of every kind', () => {
    const { TIM, fire } = stubSdk()
    // The client has to exist before `fire` is used, since creating it fills the stub's handler
    // map.
    const client = createVendorClient(TIM, null, 1)
    const batches: ChatMessage[][] = []
    const kicks: string[] = []
    client.on('messageReceived', (batch) => batches.push(batch))
    const off = client.on('kickedOut', (reason) => kicks.push(reason))
    fire(EVENT.MESSAGE_RECEIVED, [
      { ID: '1', type: 'TIMTextElem', to: 'g', from: 'u', nick: 'N', avatar: 'http://a/p.png', time: 5, payload: { text: 'hi' } },
      { ID: '2', type: 'TIMImageElem', to: 'g', from: 'u', payload: { imageFormat: 1, imageInfoArray: [{ imageUrl: 'http://a/1.png' }, { imageUrl: 'http://a/2.png' }] } },
      { ID: '3', type: 'TIMImageElem', to: 'g', from: 'u', payload: {} },
      { ID: '4', type: 'TIMCustomElem', to: 'g', from: 'u', payload: { data: 'QA', description: 'd', extension: '{"bussinessId":1}' } },
      { ID: '5', type: 'TIMGroupTipElem', to: 'g', payload: { operationType: 1 } },
      { ID: '6', type: 'TIMGroupTipElem', to: 'g', payload: { operationType: 6, newGroupProfile: { introduction: 'new' } } },
      { ID: '7', type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', payload: { groupProfile: { groupID: 'g' }, userDefinedField: '全体禁言' } },
      { ID: '8', type: 'TIMSoundElem', to: 'g', payload: {} },
      { ID: '9', type: 'TIMTextElem', conversationID: 'GROUPg', payload: { text: 'x' }, isSystemMessage: true },
    ])
    // One SDK event gives one batch, so the nine messages arrive together in the first entry.
    const [batch] = batches
    expect(batch.map((m) => [m.type, m.to])).toEqual([
      ['text', 'g'],
      ['image', 'g'],
      ['image', 'g'],
      ['custom', 'g'],
      ['groupTip', 'g'],
      ['groupTip', 'g'],
      ['groupSystemNotice', 'g'],
      ['other', 'g'],
      ['text', 'g'],
    ])
    // The raw message has no `isSystemMessage`; anything but a literal true is read as false.
    expect(batch[0]).toMatchObject({ ID: '1', from: 'u', nick: 'N', avatar: 'http://a/p.png', time: 5, isSystemMessage: false, payload: { text: 'hi' } })
    expect(batch[1].payload.imageInfoArray).toEqual([{ imageUrl: 'http://a/1.png' }, { imageUrl: 'http://a/2.png' }])
    // A picture with an empty payload still gets a format and a list, so a reader can tell it is a
    // picture and loop over its images without a check.
    expect(batch[2].payload).toEqual({ imageFormat: 'image', imageInfoArray: [] })
    expect(batch[3].payload).toEqual({ data: 'QA', description: 'd', extension: '{"bussinessId":1}' })
    expect(batch[4].payload.operationType).toBe('memberJoin')
    // Operation 6 is not the join constant, so it becomes 'other', yet the new introduction is
    // still carried along.
    expect(batch[5].payload).toEqual({ operationType: 'other', newGroupProfile: { introduction: 'new' } })
    expect(batch[6].payload.userDefinedField).toBe('全体禁言')
    expect(batch[8].isSystemMessage).toBe(true)
    fire(EVENT.KICKED_OUT, { type: 'multipleAccount' })
    off()
    // `off` removes the listener from the adapter's own hub while the SDK subscription stays. This
    // second event therefore still reaches the adapter but no longer reaches `kicks`.
    fire(EVENT.KICKED_OUT, { type: 'again' })
    expect(kicks).toEqual(['multipleAccount'])
  })

  it('maps join statuses and the "On" form of mute-all', async () => {
    const { sdk, TIM } = stubSdk()
    const client = createVendorClient(TIM, null, 1)
    // The default stub reply holds 'On', which has to come out as the boolean true.
    expect(await client.joinGroup('g')).toEqual({ status: 'success', group: { muteAllMembers: true } })
    // Applies to the next call alone; the cast is needed because the reply lacks the `group` that
    // the stub's inferred type expects.
    sdk.joinGroup.mockResolvedValueOnce({ data: { status: 'AlreadyInGroup' } } as never)
    expect(await client.joinGroup('g')).toEqual({ status: 'alreadyInGroup' })
    sdk.joinGroup.mockResolvedValueOnce({ data: { status: 'WaitAdminApproval' } } as never)
    expect(await client.joinGroup('g')).toEqual({ status: 'waitApproval' })
    sdk.joinGroup.mockResolvedValueOnce({ data: { status: 'Something' } } as never)
    // A status outside the three known constants is reported as 'other' and does not raise an
    // error.
    expect(await client.joinGroup('g')).toEqual({ status: 'other' })
    expect(sdk.joinGroup).toHaveBeenCalledWith({ groupID: 'g' })
  })

  it('reads profiles, member lists with roles, empty answers and pages', async () => {
    const { sdk, TIM } = stubSdk()
    const client = createVendorClient(TIM, null, 1)
    // The stub supplies `memberCount` and no `memberNum`, so the 7 comes from the second choice.
    expect(await client.getGroupProfile('g')).toEqual({ groupID: 'g', memberNum: 7, muteAllMembers: false, introduction: '公告' })
    // 'b' has no `muteUntil` and must read as 0, not NaN. 'Member' has no constant in `TYPES`; it
    // is what remains when neither owner nor admin matches.
    expect((await client.getGroupMemberList({ groupID: 'g', count: 1000, offset: 0 })).map((m) => [m.userID, m.role, m.muteUntil])).toEqual([
      ['a', 'Owner', 0],
      ['b', 'Admin', 0],
      ['c', 'Member', 99],
    ])
    // The reply has no `memberList` at all, which has to give an empty list.
    expect(await client.getGroupMemberProfile({ groupID: 'g', userIDList: ['x'] })).toEqual([])
    expect(await client.getMessageList({ conversationID: 'GROUPg', count: 15, nextReqMessageID: 'p' })).toEqual({ messageList: [], nextReqMessageID: 'n1', isCompleted: true })
    expect(sdk.getMessageList).toHaveBeenCalledWith({ conversationID: 'GROUPg', count: 15, nextReqMessageID: 'p' })
  })

  it('sends group text and custom messages and answers with the sent message', async () => {
    const { sdk, TIM } = stubSdk()
    const client = createVendorClient(TIM, null, 1)
    // 'm1' is found just in the reply to `sendMessage`, so this shows that the answer is built
    // from the reply and not from the locally created message.
    expect((await client.sendTextMessage('g', 'hi')).ID).toBe('m1')
    expect(sdk.createTextMessage).toHaveBeenCalledWith({ to: 'g', conversationType: 'GROUP', payload: { text: 'hi' } })
    await client.sendCustomMessage('g', { data: 'bulletChat', description: '666', extension: '' })
    expect(sdk.createCustomMessage).toHaveBeenCalledWith({ to: 'g', conversationType: 'GROUP', payload: { data: 'bulletChat', description: '666', extension: '' } })
  })

  it('turns a refusal into a MessagingError carrying only the code and message', async () => {
    const { TIM } = stubSdk()
    const client = createVendorClient(TIM, null, 1)
    // Turns the rejection into a value. If the call resolved instead, `error` would be undefined
    // and the next check would fail.
    const error = await client.updateGroupProfile({ groupID: 'g', muteAllMembers: true }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MessagingError)
    expect(error).toMatchObject({ code: 10004, message: 'no permission' })
    // Stringifying an Error writes its own enumerable fields, such as `code`, so a `data` object
    // copied onto it would appear here.
    expect(JSON.stringify(error)).not.toContain('never-in-errors')
  })
})
