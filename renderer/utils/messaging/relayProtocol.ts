// Frames between the stand-in messaging client and the stand-in service's relay (test builds only).
// Every frame is one JSON text. The client numbers its requests; the relay answers each once and
// pushes events without a number.
import type { ChatMessage, MessagingClient } from './types'

/** Path of the relay on the stand-in backend; the application id goes in the query `sdkAppId`. */
export const RELAY_PATH = '/__im/relay'

/** The operations a client may ask for: the client interface's service operations. */
export type RelayOperation = Exclude<keyof MessagingClient, 'on' | 'setLogLevel' | 'registerPlugin'>

/**
 * One entry per operation of the client interface: the type makes a missing or an unknown
 * operation a compile error, so the relay's list cannot drift from the interface.
 */
const OPERATION_NAMES: { readonly [O in RelayOperation]: O } = {
  login: 'login',
  logout: 'logout',
  joinGroup: 'joinGroup',
  updateMyProfile: 'updateMyProfile',
  sendTextMessage: 'sendTextMessage',
  sendCustomMessage: 'sendCustomMessage',
  getMessageList: 'getMessageList',
  getGroupProfile: 'getGroupProfile',
  getGroupMemberList: 'getGroupMemberList',
  getGroupMemberProfile: 'getGroupMemberProfile',
  setGroupMemberMuteTime: 'setGroupMemberMuteTime',
  updateGroupProfile: 'updateGroupProfile',
}

export const RELAY_OPERATIONS: readonly RelayOperation[] = Object.freeze(Object.values(OPERATION_NAMES))

export function isRelayOperation(name: unknown): name is RelayOperation {
  return typeof name === 'string' && Object.hasOwn(OPERATION_NAMES, name)
}

export interface RelayRequest {
  id: number
  op: RelayOperation
  /** The operation's arguments, in order. */
  args: unknown[]
}

export type RelayReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { code: number; message: string } }

export type RelayEvent =
  | { event: 'ready' }
  | { event: 'messageReceived'; data: ChatMessage[] }
  | { event: 'kickedOut'; data: { type: string } }
  | { event: 'groupListUpdated' }

export type RelayFrame = RelayReply | RelayEvent
