// The groups of the stand-in messaging service and their rules: members and roles, who may
// moderate, history pages and member pages.
import type { ChatMessage, GroupProfile, MemberRole, MessagePage, MessagePayload } from '../../renderer/utils/messaging/types'
import { ERROR, ServiceError } from './errors'

export const HISTORY_PAGE_MAX = 15
export const MEMBER_PAGE_MAX = 100

export interface StoredMember {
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

/** A group as its seed describes it, with no messages yet (the owner first, then the seed's members). */
export function groupFromSeed(seed: GroupSeed): StoredGroup {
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
    if (member.userID !== seed.ownerID) group.members.set(member.userID, { userID: member.userID, role: member.role ?? 'Member', muteUntil: member.muteUntil ?? 0 })
  }
  return group
}

export function memberOf(group: StoredGroup, userID: string): StoredMember {
  const member = group.members.get(userID)
  if (!member) throw new ServiceError(ERROR.NOT_MEMBER, '不是群成员')
  return member
}

/** The caller, when the owner or an administrator. */
export function requireModerator(group: StoredGroup, userID: string): StoredMember {
  const caller = memberOf(group, userID)
  if (caller.role !== 'Owner' && caller.role !== 'Admin') throw new ServiceError(ERROR.NO_PERMISSION, '无权限')
  return caller
}

/** Gives a user a role, making him a member if he is not; a new owner makes the old one a member. */
export function setRole(group: StoredGroup, userID: string, role: MemberRole): void {
  const member = group.members.get(userID)
  if (member) member.role = role
  else group.members.set(userID, { userID, role, muteUntil: 0 })
  if (role === 'Owner') {
    const previous = group.members.get(group.ownerID)
    if (previous && previous.userID !== userID) previous.role = 'Member'
    group.ownerID = userID
  }
}

/** Refuses a mute of the owner, or of an administrator by anyone but the owner. */
export function checkMuteTarget(caller: StoredMember, target: StoredMember): void {
  if (target.role === 'Owner' || (target.role === 'Admin' && caller.role !== 'Owner')) throw new ServiceError(ERROR.NO_PERMISSION, '无权限禁言该成员')
}

export function profileOf(group: StoredGroup): GroupProfile {
  return { groupID: group.groupID, memberNum: group.members.size, muteAllMembers: group.muteAllMembers, introduction: group.introduction }
}

/** A page of members in join order: at most MEMBER_PAGE_MAX, from `offset`. */
export function membersPage(group: StoredGroup, offset: unknown, count: unknown): StoredMember[] {
  const from = Math.max(0, Math.floor(Number(offset) || 0))
  const size = Math.min(MEMBER_PAGE_MAX, Math.max(1, Math.floor(Number(count) || MEMBER_PAGE_MAX)))
  return [...group.members.values()].slice(from, from + size)
}

/** A page of the history, newest last: at most HISTORY_PAGE_MAX messages before `before` (or the newest). */
export function historyPage(group: StoredGroup, count: number, before: string): MessagePage {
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
