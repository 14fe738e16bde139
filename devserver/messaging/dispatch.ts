// Dispatch of a client's calls to the stand-in messaging service: the injected faults first, then
// the operation's entry in the table below, each with what it requires (a signed-in connection
// for all but `login`). The table has one entry per relay operation: a missing one is a compile error.
import type { RelayEvent, RelayOperation } from '../../renderer/utils/messaging/relayProtocol'
import type { ChatMessage, CustomPayload, GroupProfile, JoinResult, MemberRecord, MessagePage, MessagePayload } from '../../renderer/utils/messaging/types'
import { ERROR, ServiceError } from './errors'
import type { Faults } from './faults'
import { HISTORY_PAGE_MAX } from './groups'

/** A client connection as the service keeps it. */
export interface Instance {
  sdkAppId: number
  /**
   * Null or an empty string both count as not signed in, since signedInUser tests for a falsy
   * value.
   */
  userID: string | null
  sink: (event: RelayEvent) => void
  closed: boolean
}

/** What the service does for the calls of a connection (the messaging core). */
export interface ServiceOperations {
  login(instance: Instance, options: Record<string, unknown>): undefined
  signOut(instance: Instance): void
  join(instance: Instance, userID: string, groupID: string): JoinResult
  setProfile(userID: string, nick: string, avatar: string): void
  /**
   * `instance` may be undefined here, though the calls made from the table below all pass one.
   */
  send(instance: Instance | undefined, userID: string, groupID: string, type: 'text' | 'custom', payload: MessagePayload): ChatMessage
  /**
   * `count` is 15 (HISTORY_PAGE_MAX) when the client sends none, 0 or a non-number, but a negative
   * one comes through as it is. `before` is empty when no nextReqMessageID was given.
   */
  page(userID: string, conversationID: string, count: number, before: string): MessagePage
  groupProfile(groupID: string): GroupProfile
  memberList(userID: string, groupID: string, offset: unknown, count: unknown): MemberRecord[]
  memberProfiles(userID: string, groupID: string, ids: string[]): MemberRecord[]
  /**
   * `muteTime` comes from Number(), so a call that leaves it out arrives as NaN, not 0.
   */
  setMuteTime(userID: string, groupID: string, targetID: string, muteTime: number): undefined
  updateProfile(instance: Instance, userID: string, options: Record<string, unknown>): undefined
}

type Loose = Record<string, unknown>
/**
 * Null and primitives become an empty record, so reading a field of a malformed argument gives
 * undefined instead of throwing. Arrays pass as they are.
 */
const rec = (value: unknown): Loose => (typeof value === 'object' && value !== null ? (value as Loose) : {})
/**
 * Numbers are not written out: an id sent as 1003 becomes '', not '1003'.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '')

interface Call {
  core: ServiceOperations
  instance: Instance
  args: unknown[]
}

interface SignedInCall extends Call {
  userID: string
  /** The first argument as an options record. */
  options: Loose
}

type Operation = (call: Call) => unknown

function signedInUser(instance: Instance): string {
  if (!instance.userID) throw new ServiceError(ERROR.NOT_SIGNED_IN, '未登录')
  return instance.userID
}

/** An operation of a signed-in connection. */
const signedIn =
  (run: (call: SignedInCall) => unknown): Operation =>
  (call) =>
    run({ ...call, userID: signedInUser(call.instance), options: rec(call.args[0]) })

const OPERATIONS: { readonly [O in RelayOperation]: Operation } = {
  // Not wrapped in signedIn, which would refuse a connection that has no user yet.
  login: ({ core, instance, args }) => core.login(instance, rec(args[0])),
  logout: signedIn(({ core, instance }) => {
    core.signOut(instance)
    return undefined
  }),
  joinGroup: signedIn(({ core, instance, userID, args }) => core.join(instance, userID, str(args[0]))),
  updateMyProfile: signedIn(({ core, userID, options }) => {
    // A field left out reaches setProfile as '', the same as one sent empty.
    core.setProfile(userID, str(options.nick), str(options.avatar))
    return undefined
  }),
  sendTextMessage: signedIn(({ core, instance, userID, args }) => core.send(instance, userID, str(args[0]), 'text', { text: str(args[1]) })),
  sendCustomMessage: signedIn(({ core, instance, userID, args }) => {
    // The cast checks nothing; str below does, and naming the three fields drops whatever else the
    // client put in the payload.
    const p = rec(args[1]) as Partial<CustomPayload>
    return core.send(instance, userID, str(args[0]), 'custom', { data: str(p.data), description: str(p.description), extension: str(p.extension) })
  }),
  getMessageList: signedIn(({ core, userID, options }) =>
    core.page(userID, str(options.conversationID), Number(options.count) || HISTORY_PAGE_MAX, str(options.nextReqMessageID)),
  ),
  getGroupProfile: signedIn(({ core, args }) => core.groupProfile(str(args[0]))),
  getGroupMemberList: signedIn(({ core, userID, options }) => core.memberList(userID, str(options.groupID), options.offset, options.count)),
  getGroupMemberProfile: signedIn(({ core, userID, options }) =>
    core.memberProfiles(userID, str(options.groupID), Array.isArray(options.userIDList) ? options.userIDList.map(str) : []),
  ),
  setGroupMemberMuteTime: signedIn(({ core, userID, options }) => core.setMuteTime(userID, str(options.groupID), str(options.userID), Number(options.muteTime))),
  updateGroupProfile: signedIn(({ core, instance, userID, options }) => core.updateProfile(instance, userID, options)),
}

/** Runs one call of a connection. */
export async function dispatch(core: ServiceOperations, faults: Faults, instance: Instance, op: RelayOperation, args: unknown[]): Promise<unknown> {
  // Comes before the other checks, so a planned failure hits even a signed-out connection and is
  // used up by it: with `times` 2, two calls fail and the third goes on.
  await faults.before(op)
  // Tested after the wait, because the connection may have closed during an injected delay.
  if (instance.closed) throw new ServiceError(ERROR.NOT_SIGNED_IN, '连接已关闭')
  // directSocket passes on `op` unchecked, so it can be any string; a plain lookup would find
  // inherited names such as "toString".
  if (!Object.hasOwn(OPERATIONS, op)) {
    // A signed-out connection gets NOT_SIGNED_IN even for an unknown operation; only a signed-in
    // one learns that it is unknown.
    signedInUser(instance)
    throw new ServiceError(ERROR.BAD_REQUEST, `未知操作 ${String(op)}`)
  }
  // An operation that throws at once still ends as a rejected promise, as this function is async,
  // and `answer` turns that into an error frame.
  return OPERATIONS[op]({ core, instance, args })
}
