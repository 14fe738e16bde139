// The stand-in messaging service: users, groups, roles, mutes, history and online instances, in
// memory. It enforces what the real service enforces, so a client cannot pass tests on its own
// checks: signatures, one online instance per user, roles, mutes, page sizes and notice targets.
// Its parts by job: signatures.ts, faults.ts (faults and clock), groups.ts, dispatch.ts (a
// connection's calls), errors.ts.
import type { RelayEvent, RelayOperation } from '../../renderer/utils/messaging/relayProtocol'
import {
  groupIdOfConversation,
  type ChatMessage,
  type GroupProfile,
  type JoinResult,
  type MemberRecord,
  type MemberRole,
  type MessagePage,
  type MessagePayload,
} from '../../renderer/utils/messaging/types'
import { dispatch, type Instance, type ServiceOperations } from './dispatch'
import { ERROR, ServiceError } from './errors'
import { Faults, ServiceClock } from './faults'
import {
  checkMuteTarget,
  groupFromSeed,
  historyPage,
  memberOf,
  membersPage,
  profileOf,
  requireModerator,
  setRole,
  type GroupSeed,
  type StoredGroup,
  type StoredMember,
} from './groups'
import { Signatures, STANDIN_SDK_APP_ID } from './signatures'

/** Sender id of group system notices. */
export const SYSTEM_SENDER = '@TIM#SYSTEM'

/** One client connection; signed in as one user at most. */
export interface Connection {
  request(op: RelayOperation, args: unknown[]): Promise<unknown>
  close(): void
}

export interface CoreOptions {
  /** Joining an unknown group creates it (with `seedGroup`) instead of refusing. */
  groupOnDemand?: (groupID: string) => GroupSeed | null
  /** Puts the service's seed in place, when it is made and after each reset. */
  seed?: (core: MessagingCore) => void
}

export class MessagingCore implements ServiceOperations {
  private readonly signatures = new Signatures()
  private readonly clock = new ServiceClock()
  private readonly faults = new Faults()
  private nextMessage = 1
  readonly groups = new Map<string, StoredGroup>()
  readonly profiles = new Map<string, { nick: string; avatar: string }>()
  private online = new Map<string, Instance>()
  /** How to drop each open connection that can be dropped (the relay's sockets). */
  private drops = new Set<() => void>()

  constructor(private readonly options: CoreOptions = {}) {
    options.seed?.(this)
  }

  // ---- clock and faults ---------------------------------------------------------------------

  now(): number {
    return this.clock.now()
  }
  nowSeconds(): number {
    return this.clock.nowSeconds()
  }
  /** Fixes the clock at a time, or lets it run again (null). */
  setClock(nowMs: number | null): void {
    this.clock.set(nowMs)
  }
  advanceClock(ms: number): void {
    this.clock.advance(ms)
  }
  /** The next `times` calls of an operation fail with this code. */
  failNext(op: string, code: number, message: string, times = 1): void {
    this.faults.failNext(op, code, message, times)
  }
  /** Every call of an operation waits this long before it is handled (0 removes the delay). */
  setLatency(op: string, ms: number): void {
    this.faults.setLatency(op, ms)
  }

  issueSignature(userID: string, sdkAppId = STANDIN_SDK_APP_ID): string {
    return this.signatures.issue(userID, sdkAppId, this.now())
  }

  // ---- groups and members ------------------------------------------------------------------

  createGroup(seed: GroupSeed): StoredGroup {
    const group = groupFromSeed(seed)
    for (const member of seed.members ?? []) {
      if (member.nick !== undefined || member.avatar !== undefined) this.setProfile(member.userID, member.nick ?? '', member.avatar ?? '')
    }
    this.groups.set(group.groupID, group)
    const count = seed.history?.length ?? 0
    seed.history?.forEach((entry, index) => {
      group.messages.push(this.makeMessage(group.groupID, entry.from, entry.type ?? 'text', entry.payload, this.nowSeconds() - (count - index) * 60))
    })
    return group
  }

  setProfile(userID: string, nick: string, avatar: string): void {
    this.profiles.set(userID, { nick, avatar })
  }

  private group(groupID: string): StoredGroup {
    const found = this.groups.get(groupID)
    if (!found) throw new ServiceError(ERROR.NO_GROUP, `群组 ${groupID} 不存在`)
    return found
  }

  setRole(groupID: string, userID: string, role: MemberRole): void {
    setRole(this.group(groupID), userID, role)
  }

  /** Sets a member's mute as the teacher side would; `seconds` 0 lifts it. */
  muteMember(groupID: string, userID: string, seconds: number): void {
    const member = memberOf(this.group(groupID), userID)
    member.muteUntil = seconds > 0 ? this.nowSeconds() + seconds : 0
  }

  memberRecord(_group: StoredGroup, member: StoredMember): MemberRecord {
    const profile = this.profiles.get(member.userID)
    return { userID: member.userID, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', role: member.role, muteUntil: member.muteUntil }
  }

  profileOf(group: StoredGroup): GroupProfile {
    return profileOf(group)
  }

  onlineUsers(): string[] {
    return [...this.online.keys()]
  }

  // ---- messages ----------------------------------------------------------------------------

  private makeMessage(groupID: string, from: string, type: ChatMessage['type'], payload: MessagePayload, time = this.nowSeconds()): ChatMessage {
    const profile = this.profiles.get(from)
    return {
      ID: `m-${String(this.nextMessage++).padStart(6, '0')}`,
      type,
      to: groupID,
      from,
      nick: profile?.nick ?? '',
      avatar: profile?.avatar ?? '',
      time,
      isSystemMessage: false,
      payload,
    }
  }

  private deliver(message: ChatMessage, recipients: Iterable<string>, except?: Instance): void {
    for (const userID of recipients) {
      const instance = this.online.get(userID)
      if (instance && instance !== except && !instance.closed) instance.sink({ event: 'messageReceived', data: [message] })
    }
  }

  /** Posts a group message as anyone (the teacher side's server calls): no membership or mute check. */
  postAs(groupID: string, from: string, type: 'text' | 'image' | 'custom', payload: MessagePayload): ChatMessage {
    const group = this.group(groupID)
    const message = this.makeMessage(groupID, from, type, payload)
    group.messages.push(message)
    this.deliver(message, group.members.keys())
    return message
  }

  /** A group system notice to the listed members, or to every member when the list is empty. */
  systemNotice(groupID: string, text: string, toMembers: string[] = []): ChatMessage {
    const group = this.group(groupID)
    const message = { ...this.makeMessage(groupID, SYSTEM_SENDER, 'groupSystemNotice', { userDefinedField: text }), nick: '', avatar: '' }
    const targets = toMembers.length ? toMembers.filter((id) => group.members.has(id)) : [...group.members.keys()]
    this.deliver(message, new Set(targets))
    return message
  }

  private tip(group: StoredGroup, from: string, payload: MessagePayload, store: boolean, except?: Instance): void {
    const message = this.makeMessage(group.groupID, from, 'groupTip', payload)
    if (store) group.messages.push(message)
    this.deliver(message, group.members.keys(), except)
  }

  /** A member's own send, with every check a client's send gets (for the control routes). */
  sendAsMember(groupID: string, userID: string, type: 'text' | 'custom', payload: MessagePayload): ChatMessage {
    return this.send(undefined, userID, groupID, type, payload)
  }

  // ---- connections -------------------------------------------------------------------------

  /** A new connection; `drop` ends it from the service's side (see `dropConnections`). */
  connect(sdkAppId: number, sink: (event: RelayEvent) => void, drop?: () => void): Connection {
    const instance: Instance = { sdkAppId, userID: null, sink, closed: false }
    if (drop) this.drops.add(drop)
    return {
      request: (op, args) => dispatch(this, this.faults, instance, op, args),
      close: () => {
        instance.closed = true
        if (drop) this.drops.delete(drop)
        this.signOut(instance)
      },
    }
  }

  /** Drops every client's connection, as a network fault would; returns how many. */
  dropConnections(): number {
    const all = [...this.drops]
    for (const drop of all) drop()
    return all.length
  }

  // ---- the operations of a connection (called by dispatch.ts) ------------------------------

  signOut(instance: Instance): void {
    if (instance.userID && this.online.get(instance.userID) === instance) this.online.delete(instance.userID)
    instance.userID = null
  }

  login(instance: Instance, options: Record<string, unknown>): undefined {
    const userID = typeof options.userID === 'string' ? options.userID : ''
    if (!userID) throw new ServiceError(ERROR.SIGNATURE, '缺少 userID')
    this.signatures.check(userID, typeof options.userSig === 'string' ? options.userSig : '', instance.sdkAppId, this.now())
    if (instance.userID && instance.userID !== userID) this.signOut(instance)
    const previous = this.online.get(userID)
    if (previous && previous !== instance) {
      previous.userID = null
      previous.sink({ event: 'kickedOut', data: { type: 'multipleAccount' } })
    }
    instance.userID = userID
    this.online.set(userID, instance)
    queueMicrotask(() => {
      if (instance.userID === userID) instance.sink({ event: 'ready' })
    })
    return undefined
  }

  join(instance: Instance, userID: string, groupID: string): JoinResult {
    if (!this.groups.has(groupID)) {
      const seed = this.options.groupOnDemand?.(groupID)
      if (seed) this.createGroup(seed)
    }
    const group = this.group(groupID)
    if (group.members.has(userID)) return { status: 'alreadyInGroup' }
    group.members.set(userID, { userID, role: group.roleOnJoin.get(userID) ?? 'Member', muteUntil: 0 })
    this.tip(group, userID, { operationType: 'memberJoin' }, false, instance)
    return { status: 'success', group: { muteAllMembers: group.muteAllMembers } }
  }

  send(instance: Instance | undefined, userID: string, groupID: string, type: 'text' | 'custom', payload: MessagePayload): ChatMessage {
    const group = this.group(groupID)
    const member = memberOf(group, userID)
    if (member.muteUntil > this.nowSeconds()) throw new ServiceError(ERROR.MUTED, '您已被禁言')
    if (group.muteAllMembers && member.role === 'Member') throw new ServiceError(ERROR.MUTED, '全员禁言中')
    const message = this.makeMessage(groupID, userID, type, payload)
    group.messages.push(message)
    this.deliver(message, group.members.keys(), instance)
    return message
  }

  page(userID: string, conversationID: string, count: number, before: string): MessagePage {
    const groupID = groupIdOfConversation(conversationID)
    if (groupID === null) throw new ServiceError(ERROR.BAD_REQUEST, 'conversationID 无效')
    const group = this.group(groupID)
    memberOf(group, userID)
    return historyPage(group, count, before)
  }

  groupProfile(groupID: string): GroupProfile {
    return profileOf(this.group(groupID))
  }

  memberList(userID: string, groupID: string, offset: unknown, count: unknown): MemberRecord[] {
    const group = this.group(groupID)
    memberOf(group, userID)
    return membersPage(group, offset, count).map((m) => this.memberRecord(group, m))
  }

  memberProfiles(userID: string, groupID: string, ids: string[]): MemberRecord[] {
    const group = this.group(groupID)
    memberOf(group, userID)
    return ids.flatMap((id) => {
      const member = group.members.get(id)
      return member ? [this.memberRecord(group, member)] : []
    })
  }

  setMuteTime(userID: string, groupID: string, targetID: string, muteTime: number): undefined {
    const group = this.group(groupID)
    const caller = requireModerator(group, userID)
    const target = memberOf(group, targetID)
    checkMuteTarget(caller, target)
    if (!Number.isFinite(muteTime) || muteTime < 0) throw new ServiceError(ERROR.BAD_REQUEST, 'muteTime 无效')
    target.muteUntil = muteTime > 0 ? this.nowSeconds() + Math.floor(muteTime) : 0
    return undefined
  }

  updateProfile(instance: Instance, userID: string, options: Record<string, unknown>): undefined {
    const group = this.group(typeof options.groupID === 'string' ? options.groupID : '')
    requireModerator(group, userID)
    if (typeof options.muteAllMembers === 'boolean') {
      group.muteAllMembers = options.muteAllMembers
      this.tip(group, userID, { operationType: 'other' }, false, instance)
    }
    if (typeof options.introduction === 'string') {
      group.introduction = options.introduction
      this.tip(group, userID, { operationType: 'other', newGroupProfile: { introduction: options.introduction } }, true, instance)
    }
    return undefined
  }

  /** Ends every connection's sign-in, forgets all groups, profiles and faults, and seeds again. */
  reset(): void {
    for (const instance of this.online.values()) instance.userID = null
    this.online.clear()
    this.groups.clear()
    this.profiles.clear()
    this.faults.reset()
    this.clock.reset()
    this.options.seed?.(this)
  }
}
