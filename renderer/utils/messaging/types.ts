// The messaging client as the chat sees it: exactly the operations and events the chat uses, with
// received messages normalised to one shape. The vendor SDK (production) and the stand-in client
// (test builds) both implement it; nothing else in the chat knows which one is behind it.

export type MessageKind = 'text' | 'image' | 'custom' | 'groupTip' | 'groupSystemNotice' | 'other'

export type MemberRole = 'Owner' | 'Admin' | 'Member'

export type JoinStatus = 'success' | 'waitApproval' | 'alreadyInGroup' | 'other'

/** What a group tip says happened; only a member's join is acted on. */
export type GroupTipOperation = 'memberJoin' | 'other'

export interface ImageInfo {
  imageUrl: string
}

/** The payload fields the chat reads, by kind. Missing fields are absent, never null. */
export interface MessagePayload {
  /** text, image */
  text?: string
  /** image: set on every picture message */
  imageFormat?: string
  imageInfoArray?: ImageInfo[]
  /** custom */
  data?: string
  description?: string
  extension?: string
  /** group tip */
  operationType?: GroupTipOperation
  newGroupProfile?: { introduction?: string }
  /** group system notice */
  userDefinedField?: string
}

export interface ChatMessage {
  ID: string
  type: MessageKind
  /** The group the message belongs to (its id, without the conversation prefix). */
  to: string
  from: string
  nick: string
  avatar: string
  /** Seconds since 1970-01-01 UTC. */
  time: number
  isSystemMessage: boolean
  payload: MessagePayload
}

export interface MessagePage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

export interface GroupProfile {
  groupID: string
  memberNum: number
  muteAllMembers: boolean
  introduction: string
}

export interface MemberRecord {
  userID: string
  nick: string
  avatar: string
  role: MemberRole
  /** Seconds since 1970-01-01 UTC until which the member is muted; 0 when not muted. */
  muteUntil: number
}

export interface JoinResult {
  status: JoinStatus
  /** On success: the joined group's mute-all state. */
  group?: { muteAllMembers: boolean }
}

export interface CustomPayload {
  data: string
  description: string
  extension: string
}

/** A refused or failed operation: the service's code and message, nothing else. */
export class MessagingError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'MessagingError'
  }
}

export interface MessagingEvents {
  ready: () => void
  /** A batch of messages, in arrival order. */
  messageReceived: (batch: ChatMessage[]) => void
  /** The service ended this sign-in; the reason is for traces only. */
  kickedOut: (reason: string) => void
  groupListUpdated: () => void
}

export type MessagingEvent = keyof MessagingEvents

const GROUP_CONVERSATION_PREFIX = 'GROUP'

/** The conversation id of a group's messages. */
export function groupConversationId(groupID: string): string {
  return `${GROUP_CONVERSATION_PREFIX}${groupID}`
}

/** The group id in a group's conversation id; null for a conversation of another kind. */
export function groupIdOfConversation(conversationID: string): string | null {
  return conversationID.startsWith(GROUP_CONVERSATION_PREFIX) ? conversationID.slice(GROUP_CONVERSATION_PREFIX.length) : null
}

export interface MessagingClient {
  setLogLevel(level: number): void
  /** Registers the upload plug-in the client needs for pictures; the chat itself uploads nothing. */
  registerPlugin(name: 'cos-js-sdk'): void
  /** Subscribes to an event; returns the unsubscribe function. */
  on<E extends MessagingEvent>(event: E, handler: MessagingEvents[E]): () => void
  login(options: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  joinGroup(groupID: string): Promise<JoinResult>
  updateMyProfile(profile: { nick: string; avatar: string }): Promise<void>
  sendTextMessage(groupID: string, text: string): Promise<ChatMessage>
  sendCustomMessage(groupID: string, payload: CustomPayload): Promise<ChatMessage>
  getMessageList(options: { conversationID: string; count: number; nextReqMessageID?: string }): Promise<MessagePage>
  getGroupProfile(groupID: string): Promise<GroupProfile>
  getGroupMemberList(options: { groupID: string; count: number; offset: number }): Promise<MemberRecord[]>
  getGroupMemberProfile(options: { groupID: string; userIDList: string[]; memberCustomFieldFilter?: string[] }): Promise<MemberRecord[]>
  setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }): Promise<void>
  updateGroupProfile(options: { groupID: string; muteAllMembers?: boolean; introduction?: string }): Promise<void>
}
