// Test-only control of the stand-in messaging service, under /__standin/im/: the teacher side's
// messages and notices, groups, roles and leaving, injected faults, latency and dropped connections, and the service's clock.
import type { MemberRole, MessagePayload } from '../../renderer/utils/messaging/types'
import { bad, done, json, textOrNumber, type ControlRoute, type Reply } from '../router'
import type { MessagingCore } from './core'
import { ServiceError } from './errors'
import { ACCOUNTS, ADMIN_STUDENT_ID, seedGroup } from './seed'

type Loose = Record<string, unknown>
const ROLES: MemberRole[] = ['Owner', 'Admin', 'Member']

/** The sender of a teacher-side message: by role name, or an explicit user id. */
function senderOf(messaging: MessagingCore, groupID: string, as: string): string {
  // The group may be unknown here. The seeded accounts then stand in, and the refusal comes from
  // the core when the message is posted.
  const group = messaging.groups.get(groupID)
  switch (as || 'owner') {
    case 'owner':
      return group?.ownerID ?? ACCOUNTS.owner.userID
    case 'admin':
      // Looks at the roles as they are now, since `/im/role` can change them. The administrator
      // who is a student is passed over, so the message comes from the teacher side.
      return [...(group?.members.values() ?? [])].find((m) => m.role === 'Admin' && m.userID !== ADMIN_STUDENT_ID)?.userID ?? ACCOUNTS.admin.userID
    case 'service':
      return ACCOUNTS.service.userID
    case 'member':
      return ACCOUNTS.member.userID
    default:
      return as
  }
}

/**
 * Gives null for an unknown kind, which the route answers as a bad request; a missing kind counts
 * as text.
 */
function payloadOf(body: Loose): { type: 'text' | 'image' | 'custom'; payload: MessagePayload } | null {
  const kind = textOrNumber(body.kind) || 'text'
  if (kind === 'text') return { type: 'text', payload: { text: textOrNumber(body.text) } }
  if (kind === 'image') {
    // A list in `imageUrls` wins over a single `imageUrl`. With `imageUrl` 'a' alone the result is
    // ['a']; with neither it is an empty list, and the message is still made.
    const urls = Array.isArray(body.imageUrls) ? body.imageUrls.map(textOrNumber) : body.imageUrl ? [textOrNumber(body.imageUrl)] : []
    return { type: 'image', payload: { text: textOrNumber(body.text), imageFormat: 'png', imageInfoArray: urls.map((imageUrl) => ({ imageUrl })) } }
  }
  if (kind === 'custom') return { type: 'custom', payload: { data: textOrNumber(body.data), description: textOrNumber(body.description), extension: textOrNumber(body.extension) } }
  return null
}

/**
 * A route under /im/. Its group is the body's `groupId`, else the query's; a refusal of the
 * messaging service answers 409 with the service's code.
 */
function imRoute(method: ControlRoute['method'], path: string, about: string, handle: (body: Loose, groupID: string, messaging: MessagingCore) => Reply): ControlRoute {
  return {
    method,
    path,
    about,
    handle({ body, query, parts: { messaging } }) {
      // The handlers run synchronously, so this catches whatever the core throws in them. Only the
      // service's own refusals become a 409; other errors go on to the caller.
      try {
        return handle(body, textOrNumber(body.groupId) || query.groupId || '', messaging)
      } catch (error) {
        if (error instanceof ServiceError) return json({ error: error.message, code: error.code }, 409)
        throw error
      }
    },
  }
}

export const imControlRoutes: ControlRoute[] = [
  imRoute('POST', '/im/send', '{ groupId, as?, kind?, text?, imageUrl(s)?, data?, description?, extension?, checked? }: a message from the teacher side (as owner, admin, service, member or a user id); checked: refused while muted', (body, groupID, messaging) => {
    const made = payloadOf(body)
    if (!made) return bad('kind must be text, image or custom')
    const from = senderOf(messaging, groupID, textOrNumber(body.as))
    // `checked`: the send of a member's own client, refused while muted as the service refuses it.
    if (body.checked === true && made.type !== 'image') return done({ message: messaging.sendAsMember(groupID, from, made.type, made.payload) })
    const message = messaging.postAs(groupID, from, made.type, made.payload)
    return done({ message })
  }),
  imRoute('POST', '/im/notice', '{ groupId, text, toMembers? }: a group system notice, to the listed members or to all', (body, groupID, messaging) => {
    // Anything but a list becomes an empty one, which the core takes as everyone. Listed ids that
    // are not members are dropped, so a list of strangers reaches nobody.
    const to = Array.isArray(body.toMembers) ? body.toMembers.map(textOrNumber) : []
    return done({ message: messaging.systemNotice(groupID, textOrNumber(body.text), to) })
  }),
  imRoute('POST', '/im/group', '{ groupId, historySize?, introduction?, muteAllMembers?, extraMembers? }: makes a sample group anew', (body, groupID, messaging) => {
    // A missing size is passed on as undefined, not as `Number(undefined)`, which would be NaN, so
    // a default parameter can still apply.
    const seed = seedGroup(groupID, body.historySize === undefined ? undefined : Number(body.historySize))
    if (typeof body.introduction === 'string') seed.introduction = body.introduction
    if (typeof body.muteAllMembers === 'boolean') seed.muteAllMembers = body.muteAllMembers
    const extra = Number(body.extraMembers) || 0
    // Pads the number to four digits: the first extra member is `extra-0001`, the twelfth
    // `extra-0012`. The nicknames become profiles when the group is created.
    for (let i = 1; i <= extra; i++) seed.members?.push({ userID: `extra-${String(i).padStart(4, '0')}`, nick: `旁听${i}` })
    if (!groupID) return bad('groupId is required')
    // Replaces a group of the same id along with its members and messages. Users stay signed in,
    // but those not in the new seed have to join again.
    messaging.createGroup(seed)
    return done()
  }),
  imRoute('GET', '/im/group', '?groupId=: the group profile, owner, members, message count and last five messages', (_body, groupID, messaging) => {
    // Looked up directly instead of through a core method that throws, so an unknown group answers
    // 404 here, not 409.
    const group = messaging.groups.get(groupID)
    if (!group) return json({ error: 'no such group' }, 404)
    return json({
      profile: messaging.profileOf(group),
      ownerID: group.ownerID,
      members: [...group.members.values()].map((m) => messaging.memberRecord(group, m)),
      messageCount: group.messages.length,
      lastMessages: group.messages.slice(-5),
    })
  }),
  imRoute('POST', '/im/role', '{ groupId, userId, role }: gives a member the role Owner, Admin or Member', (body, groupID, messaging) => {
    const role = textOrNumber(body.role) as MemberRole
    // The cast above checks nothing at run time; this test is what keeps other strings out of the
    // stored roles.
    if (!ROLES.includes(role)) return bad('role must be Owner, Admin or Member')
    messaging.setRole(groupID, textOrNumber(body.userId), role)
    return done()
  }),
  imRoute('POST', '/im/leave', '{ groupId, userId }: a member leaves the group (the owner cannot); what it sent stays in the history', (body, groupID, messaging) => {
    const group = messaging.groups.get(groupID)
    const userID = textOrNumber(body.userId)
    if (!group) return json({ error: 'no such group' }, 404)
    if (userID === group.ownerID) return bad('the owner cannot leave')
    // `left` is false when the user was not a member. No tip goes to the others, and the user's
    // sign-in and profile stay.
    return done({ left: group.members.delete(userID) })
  }),
  imRoute('POST', '/im/mute', '{ groupId, userId, seconds }: mutes a member as the teacher side would; 0 lifts it', (body, groupID, messaging) => {
    // Skips the role checks of a client's mute, so even the owner can be muted. Seconds that are
    // missing, not numeric or negative lift the mute.
    messaging.muteMember(groupID, textOrNumber(body.userId), Number(body.seconds) || 0)
    return done()
  }),
  imRoute('POST', '/im/fail', '{ op, code?, message?, times? }: the next calls of a relay operation fail', (body, _groupID, messaging) => {
    // `||` also replaces 0: a code of 0 becomes 10000, and 0 times becomes 1.
    messaging.failNext(textOrNumber(body.op), Number(body.code) || 10000, textOrNumber(body.message) || 'injected failure', Number(body.times) || 1)
    return done()
  }),
  imRoute('POST', '/im/drop', "every client's relay connection drops at once, as on a network fault; answers { dropped }", (_body, _groupID, messaging) =>
    done({ dropped: messaging.dropConnections() }),
  ),
  imRoute('POST', '/im/latency', '{ op, ms }: every call of a relay operation waits this long; 0 removes it', (body, _groupID, messaging) => {
    messaging.setLatency(textOrNumber(body.op), Number(body.ms) || 0)
    return done()
  }),
  imRoute('POST', '/im/clock', "{ nowMs?, advanceMs? }: fixes (null frees) or moves the service's clock; answers { nowMs }", (body, _groupID, messaging) => {
    // Null and a missing `nowMs` differ: null lets the clock run again, while leaving it out keeps
    // the clock as it is.
    if (body.nowMs === null) messaging.setClock(null)
    else if (typeof body.nowMs === 'number') messaging.setClock(body.nowMs)
    // Comes after the setting, so a request with both values moves the clock on from the new time,
    // and the answer shows the result of both.
    if (typeof body.advanceMs === 'number') messaging.advanceClock(body.advanceMs)
    return done({ nowMs: messaging.now() })
  }),
  imRoute('GET', '/im/online', 'the users signed in over the relay', (_body, _groupID, messaging) => json(messaging.onlineUsers())),
]
