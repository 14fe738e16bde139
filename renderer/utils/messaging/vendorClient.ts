// The messaging client over the vendor SDK (production builds). The SDK is weakly typed, so this
// module names the few parts of its shape it uses and turns its answers into our records.
import type TIMNamespace from 'tim-js-sdk'
import type { ChatSDK } from 'tim-js-sdk'
import { createEventHub } from './events'
import {
  groupIdOfConversation,
  MessagingError,
  type ChatMessage,
  type GroupTipOperation,
  type JoinStatus,
  type MemberRecord,
  type MemberRole,
  type MessageKind,
  type MessagingClient,
} from './types'

/**
 * `data` is optional and untyped, so each handler narrows it before use.
 */
type Handler = (event: { data?: unknown }) => void

/** The SDK instance, as far as this adapter uses it. */
export interface TimSdkLike {
  /**
   * Replies are typed `unknown` throughout this interface, which forces them through the narrowing
   * helpers below before a field can be read.
   */
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  on(eventName: string, handler: Handler): void
  off(eventName: string, handler: Handler): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  joinGroup(options: { groupID: string }): Promise<unknown>
  updateMyProfile(options: { nick: string; avatar: string }): Promise<unknown>
  createTextMessage(options: { to: string; conversationType: unknown; payload: { text: string } }): unknown
  createCustomMessage(options: { to: string; conversationType: unknown; payload: { data: string; description: string; extension: string } }): unknown
  /**
   * `never` accepts whatever message type the SDK declares, at the price of a cast where a created
   * message is passed in.
   */
  sendMessage(message: never): Promise<unknown>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<unknown>
  getGroupProfile(options: { groupID: string }): Promise<unknown>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<unknown>
  getGroupMemberProfile(options: { groupID: string; userIDList: string[]; memberCustomFieldFilter?: string[] }): Promise<unknown>
  setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }): Promise<unknown>
  updateGroupProfile(options: { groupID: string; muteAllMembers?: boolean; introduction?: string }): Promise<unknown>
}

/** The SDK's namespace: its factory, event names and type constants. */
export interface TimNamespaceLike {
  /**
   * Returns `unknown`; `createVendorClient` casts the result to `TimSdkLike`.
   */
  create(options: { SDKAppID: number }): unknown
  EVENT: { SDK_READY: string; MESSAGE_RECEIVED: string; KICKED_OUT: string; GROUP_LIST_UPDATED: string }
  TYPES: {
    MSG_TEXT: string
    MSG_IMAGE: string
    MSG_CUSTOM: string
    MSG_GRP_TIP: string
    MSG_GRP_SYS_NOTICE: string
    CONV_GROUP: string
    GRP_MBR_ROLE_OWNER: string
    GRP_MBR_ROLE_ADMIN: string
    GRP_TIP_MBR_JOIN: number
    JOIN_STATUS_SUCCESS: string
    JOIN_STATUS_WAIT_APPROVAL: string
    JOIN_STATUS_ALREADY_IN_GROUP: string
  }
}

// The real SDK must fit the shapes above; these lines fail to compile when an upgrade changes them.
export const sdkFitsShape = (sdk: ChatSDK): TimSdkLike => sdk
export const namespaceFitsShape = (tim: typeof TIMNamespace): TimNamespaceLike => tim

/** The SDK's release log level: below it the SDK traces sign-in details, which stay out of the console. */
export const RELEASE_LOG_LEVEL = 1

type Loose = Record<string, unknown>

/**
 * `typeof null` is 'object', hence the separate null test. Anything that is not an object becomes
 * an empty record, so reading a field gives undefined where it would otherwise throw.
 */
const asRecord = (value: unknown): Loose => (typeof value === 'object' && value !== null ? (value as Loose) : {})
/**
 * Numbers are accepted as well as strings, so a picture format of 1 becomes '1'. Everything else,
 * including null and a missing field, becomes ''.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
/**
 * Unwraps the `{ data: ... }` envelope of a reply. With either level missing the result is an
 * empty record, and the mappers then fall back to their defaults.
 */
const dataOf = (reply: unknown): Loose => asRecord(asRecord(reply).data)

/** The SDK reports mute-all as a boolean in profiles and as "On" in some group records. */
export function muteAllIsOn(value: unknown): boolean {
  // Strict on both forms: 'Off', 1 and undefined all count as not muted.
  return value === true || value === 'On'
}

/**
 * Builds a new error from two fields and drops the rest of the SDK's object, which may hold
 * request data. A code that is not a number becomes -1, and an empty or missing message gets the
 * fixed text.
 */
function failure(error: unknown): MessagingError {
  const record = asRecord(error)
  const code = typeof record.code === 'number' ? record.code : -1
  return new MessagingError(code, asText(record.message) || 'messaging operation failed')
}

/**
 * Common path for the promise-returning operations: await the SDK, convert a rejection, then map
 * the reply to our record.
 */
async function call<T>(promise: Promise<unknown>, map: (reply: unknown) => T): Promise<T> {
  let reply: unknown
  try {
    reply = await promise
  } catch (error) {
    throw failure(error)
  }
  // Kept outside the try block so that an exception thrown by `map` is not reported as a refusal
  // by the service.
  return map(reply)
}

/**
 * Creates one SDK instance and connects it to one event hub. Events flow from the SDK through
 * `forward` into the hub, and operations flow through `call`. Both use the same mappers, so a
 * received message and one returned by a send have the same shape.
 */
export function createVendorClient(TIM: TimNamespaceLike, COS: unknown, sdkAppId: number): MessagingClient {
  const sdk = TIM.create({ SDKAppID: sdkAppId }) as TimSdkLike
  const hub = createEventHub()
  const T = TIM.TYPES

  // Compares with the constants of the namespace passed in, not with literals. An unlisted type,
  // such as a sound message, becomes 'other' and stays in its batch.
  const kindOf = (type: unknown): MessageKind => {
    switch (type) {
      case T.MSG_TEXT:
        return 'text'
      case T.MSG_IMAGE:
        return 'image'
      case T.MSG_CUSTOM:
        return 'custom'
      case T.MSG_GRP_TIP:
        return 'groupTip'
      case T.MSG_GRP_SYS_NOTICE:
        return 'groupSystemNotice'
      default:
        return 'other'
    }
  }

  // An unknown or missing role falls to 'Member', so it never grants more than an ordinary member
  // has.
  const roleOf = (role: unknown): MemberRole => (role === T.GRP_MBR_ROLE_OWNER ? 'Owner' : role === T.GRP_MBR_ROLE_ADMIN ? 'Admin' : 'Member')

  const member = (raw: unknown): MemberRecord => {
    const r = asRecord(raw)
    // `Number(undefined)` is NaN, and `|| 0` turns that into 0, the value for not muted; 99 stays
    // 99.
    return { userID: asText(r.userID), nick: asText(r.nick), avatar: asText(r.avatar), role: roleOf(r.role), muteUntil: Number(r.muteUntil) || 0 }
  }

  // Fills just the payload fields that belong to the message's kind, leaving the others absent as
  // `MessagePayload` requires.
  const message = (raw: unknown): ChatMessage => {
    const r = asRecord(raw)
    const p = asRecord(r.payload)
    const type = kindOf(r.type)
    const payload: ChatMessage['payload'] = {}
    // Copied for any kind, but only when it is a string, so a message without text has no `text`
    // key.
    if (typeof p.text === 'string') payload.text = p.text
    if (type === 'image') {
      payload.imageFormat = asText(p.imageFormat) || 'image'
      payload.imageInfoArray = asList(p.imageInfoArray).map((entry) => ({ imageUrl: asText(asRecord(entry).imageUrl) }))
    }
    if (type === 'custom') {
      payload.data = asText(p.data)
      payload.description = asText(p.description)
      payload.extension = asText(p.extension)
    }
    if (type === 'groupTip') {
      // Uses strict equality: with a join constant of 1, operation 1 is a join and 6 is 'other'.
      const operation: GroupTipOperation = p.operationType === T.GRP_TIP_MBR_JOIN ? 'memberJoin' : 'other'
      payload.operationType = operation
      const profile = asRecord(p.newGroupProfile)
      // An empty introduction is still a string and is passed on, which keeps a cleared
      // introduction distinct from a tip that does not mention one.
      if (typeof profile.introduction === 'string') payload.newGroupProfile = { introduction: profile.introduction }
    }
    if (type === 'groupSystemNotice') payload.userDefinedField = asText(p.userDefinedField)
    // Group messages carry the group id in `to`; notices may carry it only in the conversation id.
    const conversation = asText(r.conversationID)
    const to = asText(r.to) || (groupIdOfConversation(conversation) ?? asText(asRecord(p.groupProfile).groupID))
    return {
      ID: asText(r.ID),
      type,
      to,
      from: asText(r.from),
      nick: asText(r.nick),
      avatar: asText(r.avatar),
      time: Number(r.time) || 0,
      isSystemMessage: r.isSystemMessage === true,
      payload,
    }
  }

  const joinStatus = (status: unknown): JoinStatus =>
    status === T.JOIN_STATUS_SUCCESS ? 'success' : status === T.JOIN_STATUS_WAIT_APPROVAL ? 'waitApproval' : status === T.JOIN_STATUS_ALREADY_IN_GROUP ? 'alreadyInGroup' : 'other'

  // Pairs each SDK event with its hub event. A received value that is not a list is emitted as an
  // empty batch, and a kick without a type as an empty reason.
  const forward: Array<[string, Handler]> = [
    [TIM.EVENT.SDK_READY, () => hub.emit('ready')],
    [TIM.EVENT.MESSAGE_RECEIVED, (event) => hub.emit('messageReceived', asList(event.data).map(message))],
    [TIM.EVENT.KICKED_OUT, (event) => hub.emit('kickedOut', asText(asRecord(event.data).type))],
    [TIM.EVENT.GROUP_LIST_UPDATED, () => hub.emit('groupListUpdated')],
  ]
  // Runs before the client is returned, so the SDK handlers are in place before a caller can log
  // in.
  for (const [name, handler] of forward) sdk.on(name, handler)

  // Reads the message from the reply, so the caller gets the fields the SDK reports after sending.
  const sent = (reply: unknown) => message(dataOf(reply).message)

  return {
    // The panel asks for 0, the most detailed level; below the release level the SDK traces
    // sign-in details to the console, so a lower level is raised to it.
    setLogLevel: (level) => sdk.setLogLevel(Math.max(level, RELEASE_LOG_LEVEL)),
    // The computed key makes the plug-in's name the property name: { 'cos-js-sdk': COS }.
    registerPlugin: (name) => sdk.registerPlugin({ [name]: COS }),
    // Listeners attach to the hub, not to the SDK, so unsubscribing one leaves the SDK handlers in
    // place.
    on: (event, handler) => hub.on(event, handler),
    login: (options) => call(sdk.login(options), () => undefined),
    logout: () => call(sdk.logout(), () => undefined),
    joinGroup: (groupID) =>
      call(sdk.joinGroup({ groupID }), (reply) => {
        const data = dataOf(reply)
        const status = joinStatus(data.status)
        const group = asRecord(data.group)
        // `group` is present on success alone. If a successful reply lacks the group record,
        // mute-all reads as false.
        return status === 'success' ? { status, group: { muteAllMembers: muteAllIsOn(group.muteAllMembers) } } : { status }
      }),
    updateMyProfile: (profile) => call(sdk.updateMyProfile(profile), () => undefined),
    // Sending takes two steps: the message is created synchronously, then that same object is
    // handed to `sendMessage`.
    sendTextMessage: (groupID, text) =>
      call(sdk.sendMessage(sdk.createTextMessage({ to: groupID, conversationType: T.CONV_GROUP, payload: { text } }) as never), sent),
    sendCustomMessage: (groupID, payload) =>
      call(sdk.sendMessage(sdk.createCustomMessage({ to: groupID, conversationType: T.CONV_GROUP, payload }) as never), sent),
    getMessageList: (options) =>
      call(sdk.getMessageList(options), (reply) => {
        const data = dataOf(reply)
        // Paging counts as finished only on a literal true; a missing flag means more pages may
        // follow.
        return { messageList: asList(data.messageList).map(message), nextReqMessageID: asText(data.nextReqMessageID), isCompleted: data.isCompleted === true }
      }),
    getGroupProfile: (groupID) =>
      call(sdk.getGroupProfile({ groupID }), (reply) => {
        // Each field has a fallback: the requested id when the reply has none, `memberCount` when
        // `memberNum` is null or absent, and 0 when neither is a number.
        const group = asRecord(dataOf(reply).group)
        return {
          groupID: asText(group.groupID) || groupID,
          memberNum: Number(group.memberNum ?? group.memberCount) || 0,
          muteAllMembers: muteAllIsOn(group.muteAllMembers),
          introduction: asText(group.introduction),
        }
      }),
    getGroupMemberList: (options) => call(sdk.getGroupMemberList(options), (reply) => asList(dataOf(reply).memberList).map(member)),
    // Reads `memberList` like the member list call, so a reply without one resolves to an empty
    // array and does not reject.
    getGroupMemberProfile: (options) => call(sdk.getGroupMemberProfile(options), (reply) => asList(dataOf(reply).memberList).map(member)),
    setGroupMemberMuteTime: (options) => call(sdk.setGroupMemberMuteTime(options), () => undefined),
    // The options go to the SDK as they are, so a field the caller leaves out stays absent from
    // the request.
    updateGroupProfile: (options) => call(sdk.updateGroupProfile(options), () => undefined),
  }
}
