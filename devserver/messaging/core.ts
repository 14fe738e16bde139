// The stand-in messaging service: users, groups, roles, mutes, history and online instances, in
// memory. It enforces what the real service enforces, so a client cannot pass tests on its own
// checks: signatures, one online instance per user, roles, mutes, page sizes and notice targets.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { RelayEvent, RelayOperation } from '../../renderer/utils/messaging/relayProtocol'
import {
  groupIdOfConversation,
  type ChatMessage,
  type CustomPayload,
  type GroupProfile,
  type JoinResult,
  type MemberRecord,
  type MemberRole,
  type MessagePage,
  type MessagePayload,
} from '../../renderer/utils/messaging/types'

/** The application id the stand-in hands out with every signature. */
export const STANDIN_SDK_APP_ID = 1400000001
export const HISTORY_PAGE_MAX = 15
export const MEMBER_PAGE_MAX = 100
export const SIGNATURE_LIFETIME_MS = 24 * 3600 * 1000
/** Sender id of group system notices. */
export const SYSTEM_SENDER = '@TIM#SYSTEM'

export const ERROR = {
  SIGNATURE: 70001,
  APP_ID: 70002,
  NOT_SIGNED_IN: 2024,
  NO_GROUP: 10010,
  NOT_MEMBER: 10007,
  NO_PERMISSION: 10004,
  MUTED: 10017,
  BAD_REQUEST: 10003,
} as const

export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

interface StoredMember {
  userID: string
  role: MemberRole
  /** seconds */
  muteUntil: number
}

export interface StoredGroup {
  groupID: string
  ownerID: string
  introduction: string
  muteAllMembers: boolean
  /** In join order, the owner first. */
  members: Map<string, StoredMember>
  /** Roles given to these users when they join. */
  roleOnJoin: Map<string, MemberRole>
  /** Oldest first. */
  messages: ChatMessage[]
}

export interface MemberSeed {
  userID: string
  role?: MemberRole
  nick?: string
  avatar?: string
  muteUntil?: number
}

export interface GroupSeed {
  groupID: string
  ownerID: string
  introduction?: string
  muteAllMembers?: boolean
  members?: MemberSeed[]
  roleOnJoin?: Record<string, MemberRole>
  /** Messages put in the history, oldest first. */
  history?: Array<{ from: string; payload: MessagePayload; type?: ChatMessage['type'] }>
}

interface FailurePlan {
  code: number
  message: string
  times: number
}

/** One client connection; signed in as one user at most. */
export interface Connection {
  request(op: RelayOperation, args: unknown[]): Promise<unknown>
  close(): void
}

interface Instance {
  sdkAppId: number
  userID: string | null
  sink: (event: RelayEvent) => void
  closed: boolean
}

type Loose = Record<string, unknown>
const rec = (value: unknown): Loose => (typeof value === 'object' && value !== null ? (value as Loose) : {})
const str = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface CoreOptions {
  /** Joining an unknown group creates it (with `seedGroup`) instead of refusing. */
  groupOnDemand?: (groupID: string) => GroupSeed | null
}

export class MessagingCore {
  private secret = randomBytes(32)
  private fixedNowMs: number | null = null
  private offsetMs = 0
  private nextMessage = 1
  readonly groups = new Map<string, StoredGroup>()
  readonly profiles = new Map<string, { nick: string; avatar: string }>()
  private online = new Map<string, Instance>()
  private failures = new Map<string, FailurePlan>()
  private latencies = new Map<string, number>()
  /** How to drop each open connection that can be dropped (the relay's sockets). */
  private drops = new Set<() => void>()

  constructor(private readonly options: CoreOptions = {}) {}

  // ---- clock -------------------------------------------------------------------------------

  now(): number {
    return this.fixedNowMs ?? Date.now() + this.offsetMs
  }
  nowSeconds(): number {
    return Math.floor(this.now() / 1000)
  }
  /** Fixes the clock at a time, or lets it run again (null). */
  setClock(nowMs: number | null): void {
    this.fixedNowMs = nowMs
  }
  advanceClock(ms: number): void {
    if (this.fixedNowMs !== null) this.fixedNowMs += ms
    else this.offsetMs += ms
  }

  // ---- faults ------------------------------------------------------------------------------

  /** The next `times` calls of an operation fail with this code. */
  failNext(op: string, code: number, message: string, times = 1): void {
    this.failures.set(op, { code, message, times })
  }
  /** Every call of an operation waits this long before it is handled (0 removes the delay). */
  setLatency(op: string, ms: number): void {
    if (ms > 0) this.latencies.set(op, ms)
    else this.latencies.delete(op)
  }

  // ---- signatures --------------------------------------------------------------------------

  issueSignature(userID: string, sdkAppId = STANDIN_SDK_APP_ID): string {
    const body = Buffer.from(JSON.stringify({ u: userID, a: sdkAppId, e: this.now() + SIGNATURE_LIFETIME_MS })).toString('base64url')
    return `${body}.${this.sign(body)}`
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url')
  }

  private checkSignature(userID: string, userSig: string, sdkAppId: number): void {
    const [body = '', mac = ''] = userSig.split('.')
    const expected = Buffer.from(this.sign(body))
    const given = Buffer.from(mac)
    if (!body || given.length !== expected.length || !timingSafeEqual(given, expected)) throw new ServiceError(ERROR.SIGNATURE, 'userSig 校验失败')
    const claims = rec(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')))
    if (claims.u !== userID) throw new ServiceError(ERROR.SIGNATURE, 'userSig 与 userID 不符')
    if (claims.a !== sdkAppId) throw new ServiceError(ERROR.APP_ID, 'SDKAppID 不符')
    if (typeof claims.e !== 'number' || claims.e < this.now()) throw new ServiceError(ERROR.SIGNATURE, 'userSig 已过期')
  }

  // ---- groups and members ------------------------------------------------------------------

  createGroup(seed: GroupSeed): StoredGroup {
    const group: StoredGroup = {
      groupID: seed.groupID,
      ownerID: seed.ownerID,
      introduction: seed.introduction ?? '',
      muteAllMembers: seed.muteAllMembers ?? false,
      members: new Map([[seed.ownerID, { userID: seed.ownerID, role: 'Owner', muteUntil: 0 }]]),
      roleOnJoin: new Map(Object.entries(seed.roleOnJoin ?? {})),
      messages: [],
    }
    for (const member of seed.members ?? []) {
      if (member.nick !== undefined || member.avatar !== undefined) this.setProfile(member.userID, member.nick ?? '', member.avatar ?? '')
      if (member.userID !== seed.ownerID) group.members.set(member.userID, { userID: member.userID, role: member.role ?? 'Member', muteUntil: member.muteUntil ?? 0 })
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

  private memberOf(group: StoredGroup, userID: string): StoredMember {
    const member = group.members.get(userID)
    if (!member) throw new ServiceError(ERROR.NOT_MEMBER, '不是群成员')
    return member
  }

  setRole(groupID: string, userID: string, role: MemberRole): void {
    const group = this.group(groupID)
    const member = group.members.get(userID)
    if (member) member.role = role
    else group.members.set(userID, { userID, role, muteUntil: 0 })
    if (role === 'Owner') {
      const previous = group.members.get(group.ownerID)
      if (previous && previous.userID !== userID) previous.role = 'Member'
      group.ownerID = userID
    }
  }

  /** Sets a member's mute as the teacher side would; `seconds` 0 lifts it. */
  muteMember(groupID: string, userID: string, seconds: number): void {
    const member = this.memberOf(this.group(groupID), userID)
    member.muteUntil = seconds > 0 ? this.nowSeconds() + seconds : 0
  }

  memberRecord(group: StoredGroup, member: StoredMember): MemberRecord {
    const profile = this.profiles.get(member.userID)
    return { userID: member.userID, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', role: member.role, muteUntil: member.muteUntil }
  }

  profileOf(group: StoredGroup): GroupProfile {
    return { groupID: group.groupID, memberNum: group.members.size, muteAllMembers: group.muteAllMembers, introduction: group.introduction }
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

  // ---- connections -------------------------------------------------------------------------

  /** A new connection; `drop` ends it from the service's side (see `dropConnections`). */
  connect(sdkAppId: number, sink: (event: RelayEvent) => void, drop?: () => void): Connection {
    const instance: Instance = { sdkAppId, userID: null, sink, closed: false }
    if (drop) this.drops.add(drop)
    return {
      request: (op, args) => this.handle(instance, op, args),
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

  private signOut(instance: Instance): void {
    if (instance.userID && this.online.get(instance.userID) === instance) this.online.delete(instance.userID)
    instance.userID = null
  }

  private async handle(instance: Instance, op: RelayOperation, args: unknown[]): Promise<unknown> {
    const delay = this.latencies.get(op)
    if (delay) await new Promise((done) => setTimeout(done, delay))
    const plan = this.failures.get(op)
    if (plan) {
      if (--plan.times <= 0) this.failures.delete(op)
      throw new ServiceError(plan.code, plan.message)
    }
    if (instance.closed) throw new ServiceError(ERROR.NOT_SIGNED_IN, '连接已关闭')
    if (op === 'login') return this.login(instance, rec(args[0]))
    const userID = instance.userID
    if (!userID) throw new ServiceError(ERROR.NOT_SIGNED_IN, '未登录')
    const a = rec(args[0])
    switch (op) {
      case 'logout':
        this.signOut(instance)
        return undefined
      case 'joinGroup':
        return this.join(instance, userID, str(args[0]))
      case 'updateMyProfile':
        this.setProfile(userID, str(a.nick), str(a.avatar))
        return undefined
      case 'sendTextMessage':
        return this.send(instance, userID, str(args[0]), 'text', { text: str(args[1]) })
      case 'sendCustomMessage': {
        const p = rec(args[1]) as Partial<CustomPayload>
        return this.send(instance, userID, str(args[0]), 'custom', { data: str(p.data), description: str(p.description), extension: str(p.extension) })
      }
      case 'getMessageList':
        return this.page(userID, str(a.conversationID), Number(a.count) || HISTORY_PAGE_MAX, str(a.nextReqMessageID))
      case 'getGroupProfile':
        return this.profileOf(this.group(str(args[0])))
      case 'getGroupMemberList': {
        const group = this.group(str(a.groupID))
        this.memberOf(group, userID)
        const offset = Math.max(0, Math.floor(Number(a.offset) || 0))
        const count = Math.min(MEMBER_PAGE_MAX, Math.max(1, Math.floor(Number(a.count) || MEMBER_PAGE_MAX)))
        return [...group.members.values()].slice(offset, offset + count).map((m) => this.memberRecord(group, m))
      }
      case 'getGroupMemberProfile': {
        const group = this.group(str(a.groupID))
        this.memberOf(group, userID)
        const ids = Array.isArray(a.userIDList) ? a.userIDList.map(str) : []
        return ids.flatMap((id) => {
          const member = group.members.get(id)
          return member ? [this.memberRecord(group, member)] : []
        })
      }
      case 'setGroupMemberMuteTime':
        return this.setMuteTime(userID, str(a.groupID), str(a.userID), Number(a.muteTime))
      case 'updateGroupProfile':
        return this.updateProfile(instance, userID, a)
      default:
        throw new ServiceError(ERROR.BAD_REQUEST, `未知操作 ${String(op)}`)
    }
  }

  private login(instance: Instance, options: Loose): undefined {
    const userID = str(options.userID)
    if (!userID) throw new ServiceError(ERROR.SIGNATURE, '缺少 userID')
    this.checkSignature(userID, str(options.userSig), instance.sdkAppId)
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

  private join(instance: Instance, userID: string, groupID: string): JoinResult {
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

  /** A member's own send, with every check a client's send gets (for the control routes). */
  sendAsMember(groupID: string, userID: string, type: 'text' | 'custom', payload: MessagePayload): ChatMessage {
    return this.send(undefined, userID, groupID, type, payload)
  }

  private send(instance: Instance | undefined, userID: string, groupID: string, type: 'text' | 'custom', payload: MessagePayload): ChatMessage {
    const group = this.group(groupID)
    const member = this.memberOf(group, userID)
    if (member.muteUntil > this.nowSeconds()) throw new ServiceError(ERROR.MUTED, '您已被禁言')
    if (group.muteAllMembers && member.role === 'Member') throw new ServiceError(ERROR.MUTED, '全员禁言中')
    const message = this.makeMessage(groupID, userID, type, payload)
    group.messages.push(message)
    this.deliver(message, group.members.keys(), instance)
    return message
  }

  private page(userID: string, conversationID: string, count: number, before: string): MessagePage {
    const groupID = groupIdOfConversation(conversationID)
    if (groupID === null) throw new ServiceError(ERROR.BAD_REQUEST, 'conversationID 无效')
    const group = this.group(groupID)
    this.memberOf(group, userID)
    let end = group.messages.length
    if (before) {
      end = group.messages.findIndex((m) => m.ID === before)
      if (end < 0) throw new ServiceError(ERROR.BAD_REQUEST, 'nextReqMessageID 无效')
    }
    const size = Math.min(HISTORY_PAGE_MAX, Math.max(1, Math.floor(count)))
    const start = Math.max(0, end - size)
    const messageList = group.messages.slice(start, end)
    return { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: start === 0 }
  }

  private requireModerator(group: StoredGroup, userID: string): StoredMember {
    const caller = this.memberOf(group, userID)
    if (caller.role !== 'Owner' && caller.role !== 'Admin') throw new ServiceError(ERROR.NO_PERMISSION, '无权限')
    return caller
  }

  private setMuteTime(userID: string, groupID: string, targetID: string, muteTime: number): undefined {
    const group = this.group(groupID)
    const caller = this.requireModerator(group, userID)
    const target = this.memberOf(group, targetID)
    if (target.role === 'Owner' || (target.role === 'Admin' && caller.role !== 'Owner')) throw new ServiceError(ERROR.NO_PERMISSION, '无权限禁言该成员')
    if (!Number.isFinite(muteTime) || muteTime < 0) throw new ServiceError(ERROR.BAD_REQUEST, 'muteTime 无效')
    target.muteUntil = muteTime > 0 ? this.nowSeconds() + Math.floor(muteTime) : 0
    return undefined
  }

  private updateProfile(instance: Instance, userID: string, options: Loose): undefined {
    const group = this.group(str(options.groupID))
    this.requireModerator(group, userID)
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

  /** Ends every connection's sign-in and forgets all groups, profiles and faults. */
  reset(): void {
    for (const instance of this.online.values()) instance.userID = null
    this.online.clear()
    this.groups.clear()
    this.profiles.clear()
    this.failures.clear()
    this.latencies.clear()
    this.fixedNowMs = null
    this.offsetMs = 0
  }
}
