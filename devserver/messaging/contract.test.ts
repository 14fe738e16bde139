// The stand-in messaging service's contract, run twice: against the in-memory core directly and
// over the WebSocket relay, through the same stand-in client the test build uses.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import WebSocket from 'ws'
import { createStandinClient, relayUrl, type SocketLike } from '../../renderer/utils/messaging/standinClient'
import { RELAY_PATH } from '../../renderer/utils/messaging/relayProtocol'
import type { ChatMessage, MessagingClient } from '../../renderer/utils/messaging/types'
import { MessagingCore } from './core'
import { ERROR } from './errors'
import { STANDIN_SDK_APP_ID } from './signatures'
import { directSocket } from './directSocket'
import { attachRelay } from './relay'
import { ACCOUNTS, seedGroup } from './seed'

/**
 * What a test needs of a transport: the core for setup and inspection behind the clients' backs, a
 * new client from each `connect`, and a teardown.
 */
interface Harness {
  core: MessagingCore
  connect(sdkAppId?: number): MessagingClient
  close(): Promise<void>
}

async function directHarness(): Promise<Harness> {
  const core = new MessagingCore()
  return { core, connect: (appId = STANDIN_SDK_APP_ID) => createStandinClient(() => directSocket(core, appId)), close: async () => undefined }
}

async function relayHarness(): Promise<Harness> {
  const core = new MessagingCore()
  const server: Server = createServer((_req, res) => res.end())
  const relay = attachRelay(server, core)
  // Port 0 lets the system pick a free port, read back from `address()`, so a run cannot collide
  // with another server.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    core,
    connect: (appId = STANDIN_SDK_APP_ID) =>
      createStandinClient(() => new WebSocket(relayUrl(`http://127.0.0.1:${port}`, RELAY_PATH, appId)) as unknown as SocketLike),
    close: () =>
      new Promise<void>((done) => {
        // The relay's sockets go first: `closeAllConnections` leaves out upgraded WebSocket
        // connections, and `close` calls back only once all connections have ended, so a socket
        // left open would hang the teardown.
        relay.closeAll()
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

const GROUP = 'g-contract'
/**
 * Turns a call into a number to compare: 0 when it resolves, the service's code when it rejects.
 * An error without a code gives undefined, which matches no expected value.
 */
const code = (promise: Promise<unknown>) => promise.then(() => 0, (error: { code: number }) => error.code)

describe.each([
  ['in-memory core', directHarness],
  ['WebSocket relay', relayHarness],
])('stand-in messaging service over the %s', (_name, makeHarness) => {
  let h: Harness
  const received = new Map<string, ChatMessage[]>()

  /** A client signed in as `userID` that records what it receives. */
  async function signedIn(userID: string, join = true): Promise<MessagingClient> {
    const client = h.connect()
    const inbox: ChatMessage[] = []
    received.set(userID, inbox)
    // Listening starts before the login, so nothing sent right after signing in or joining is
    // missed. This handler and `received` share the one array.
    client.on('messageReceived', (batch) => inbox.push(...batch))
    await client.login({ userID, userSig: h.core.issueSignature(userID) })
    if (join) await client.joinGroup(GROUP)
    return client
  }

  /**
   * Whatever the service sent `clients` before now has reached them: each one's next reply comes
   * after it on the same connection (a refusal is a reply too).
   */
  const delivered = (...clients: MessagingClient[]) => Promise.all(clients.map((client) => code(client.getGroupProfile(GROUP))))

  beforeEach(async () => {
    h = await makeHarness()
    // The core is new for each test, so mutes, injected faults and a fixed clock do not carry
    // over. The group starts with 50 past messages.
    h.core.createGroup(seedGroup(GROUP, 50))
    received.clear()
  })
  afterEach(() => h.close())

  it('signs in only with a signature issued for that user and application', async () => {
    const client = h.connect()
    expect(await code(client.login({ userID: '1001', userSig: h.core.issueSignature('1002') }))).toBe(ERROR.SIGNATURE)
    expect(await code(client.login({ userID: '1001', userSig: h.core.issueSignature('1001') + 'x' }))).toBe(ERROR.SIGNATURE)
    expect(await code(client.login({ userID: '1001', userSig: 'forged' }))).toBe(ERROR.SIGNATURE)
    // The refusals above leave no trace: login checks the signature before it ties the user to the
    // connection, so this client still counts as signed out.
    expect(await code(client.joinGroup(GROUP))).toBe(ERROR.NOT_SIGNED_IN)
    expect(await code(h.connect(42).login({ userID: '1001', userSig: h.core.issueSignature('1001') }))).toBe(ERROR.APP_ID)
    // Fixing the clock makes the signature exactly 25 hours old at the next login, without real
    // waiting.
    h.core.setClock(Date.now())
    const sig = h.core.issueSignature('1001')
    h.core.advanceClock(25 * 3600 * 1000)
    expect(await code(client.login({ userID: '1001', userSig: sig }))).toBe(ERROR.SIGNATURE)
    h.core.setClock(null)
    expect(await code(client.login({ userID: '1001', userSig: h.core.issueSignature('1001') }))).toBe(0)
  })

  it('keeps one online instance per user: a second sign-in kicks the first out', async () => {
    const first = await signedIn('1001')
    const kicks: string[] = []
    first.on('kickedOut', (reason) => kicks.push(reason))
    const second = h.connect()
    await second.login({ userID: '1001', userSig: h.core.issueSignature('1001') })
    // `first` is already signed out here, so this request is refused, yet its reply still comes
    // after the kick.
    await delivered(first)
    expect(kicks).toEqual(['multipleAccount'])
    expect(await code(first.getGroupProfile(GROUP))).toBe(ERROR.NOT_SIGNED_IN)
    expect((await second.getGroupProfile(GROUP)).groupID).toBe(GROUP)
    // The online map is keyed by user, so the second sign-in replaced the first one's entry
    // instead of adding another.
    expect(h.core.onlineUsers()).toEqual(['1001'])
  })

  it('answers a join with its status, the mute-all state and a member-join tip to the others', async () => {
    const other = await signedIn('1002')
    // Set directly on the stored group, since a profile update would send a tip of its own and
    // spoil the exact inbox expected of 1002 below.
    h.core.groups.get(GROUP)!.muteAllMembers = true
    const client = await signedIn('1001', false)
    expect(await client.joinGroup(GROUP)).toEqual({ status: 'success', group: { muteAllMembers: true } })
    // A repeated join returns before the tip is sent, which is why 1002 sees one `memberJoin`
    // although 1001 asked twice.
    expect(await client.joinGroup(GROUP)).toEqual({ status: 'alreadyInGroup' })
    await delivered(other, client)
    expect(received.get('1002')!.map((m) => [m.type, m.payload.operationType, m.from])).toEqual([['groupTip', 'memberJoin', '1001']])
    expect(received.get('1001')).toEqual([])
    expect(await code(client.joinGroup('no-such-group'))).toBe(ERROR.NO_GROUP)
  })

  it('pages the history by at most 15, oldest first, down to a completed page', async () => {
    const client = await signedIn('1001')
    const conversationID = `GROUP${GROUP}`
    const first = await client.getMessageList({ conversationID, count: 100 })
    // The requested 100 is cut to 15, and paging starts at the newest end: of 50 messages, numbers
    // 36 to 50. Entries without `text` are read from `description`.
    expect(first.messageList.map((m) => m.payload.text ?? m.payload.description)).toEqual(Array.from({ length: 15 }, (_, i) => `历史消息 ${36 + i}`))
    expect(first.isCompleted).toBe(false)
    const sizes = [first.messageList.length]
    let page = first
    while (!page.isCompleted) {
      // Each page hands over the cursor for the older one before it: 36–50, 21–35, 6–20, then 1–5.
      // Join tips are delivered but not stored, so the history stays at 50.
      page = await client.getMessageList({ conversationID, count: 15, nextReqMessageID: page.nextReqMessageID })
      sizes.push(page.messageList.length)
    }
    expect(sizes).toEqual([15, 15, 15, 5])
    expect(page.messageList[0].payload.text).toBe('历史消息 1')
    expect(await code(client.getMessageList({ conversationID: 'C2C1002', count: 15 }))).toBe(ERROR.BAD_REQUEST)
  })

  it('pages members by at most 100, whatever count is asked', async () => {
    const group = h.core.createGroup({
      groupID: 'big',
      ownerID: ACCOUNTS.owner.userID,
      members: Array.from({ length: 249 }, (_, i) => ({ userID: `u${i}` })).concat([{ userID: '1001' }]),
    })
    // The 249 generated users, 1001 and the owner make 251, which leaves 51 for the page at offset
    // 200.
    expect(group.members.size).toBe(251)
    // The seed already made 1001 a member of `big`, and only members may list members, so no join
    // is needed.
    const client = await signedIn('1001', false)
    const pages = await Promise.all([0, 100, 200].map((offset) => client.getGroupMemberList({ groupID: 'big', count: 1000, offset })))
    expect(pages.map((p) => p.length)).toEqual([100, 100, 51])
    expect(pages[0][0]).toMatchObject({ userID: ACCOUNTS.owner.userID, role: 'Owner' })
    // As many distinct ids as members shows that the pages neither overlap nor skip anyone.
    expect(new Set(pages.flat().map((m) => m.userID)).size).toBe(251)
  })

  it('lets only the owner and administrators mute or change the profile, and refuses muted sends', async () => {
    h.core.setClock(1_800_000_000_000)
    const student = await signedIn('1001')
    const admin = await signedIn('1003', false)
    // `roleOnJoin` is read only at the moment of joining, so it has to be set between this user's
    // sign-in and the join.
    h.core.groups.get(GROUP)!.roleOnJoin.set('1003', 'Admin')
    await admin.joinGroup(GROUP)
    expect(await code(student.setGroupMemberMuteTime({ groupID: GROUP, userID: '1003', muteTime: 600 }))).toBe(ERROR.NO_PERMISSION)
    expect(await code(student.updateGroupProfile({ groupID: GROUP, introduction: 'x' }))).toBe(ERROR.NO_PERMISSION)
    // Being a moderator is not enough, because the target's role counts too: an administrator can
    // mute neither the owner nor another administrator.
    expect(await code(admin.setGroupMemberMuteTime({ groupID: GROUP, userID: ACCOUNTS.owner.userID, muteTime: 600 }))).toBe(ERROR.NO_PERMISSION)
    expect(await code(admin.setGroupMemberMuteTime({ groupID: GROUP, userID: ACCOUNTS.admin.userID, muteTime: 600 }))).toBe(ERROR.NO_PERMISSION)

    await admin.setGroupMemberMuteTime({ groupID: GROUP, userID: '1001', muteTime: 600 })
    const [record] = await student.getGroupMemberProfile({ groupID: GROUP, userIDList: ['1001'], memberCustomFieldFilter: ['group_member_custom'] })
    // `muteUntil` is in seconds while the clock is set in milliseconds: 1_800_000_000_000 ms is
    // 1_800_000_000 s, so a ten-minute mute ends at 1_800_000_600.
    expect(record.muteUntil).toBe(1_800_000_000 + 600)
    expect(await code(student.sendTextMessage(GROUP, 'hi'))).toBe(ERROR.MUTED)
    // The time is now 1_800_000_601, past the end of the mute. It lapses by comparison with the
    // clock; nothing has to clear the stored value.
    h.core.advanceClock(601_000)
    expect((await student.sendTextMessage(GROUP, 'hi')).payload.text).toBe('hi')

    await admin.updateGroupProfile({ groupID: GROUP, muteAllMembers: true })
    // Mute-all stops custom messages as well as text, but only for the role Member, so the
    // administrator's send below goes through.
    expect(await code(student.sendCustomMessage(GROUP, { data: 'bulletChat', description: 'x', extension: '' }))).toBe(ERROR.MUTED)
    expect((await admin.sendTextMessage(GROUP, 'admins still write')).from).toBe('1003')
    await admin.updateGroupProfile({ groupID: GROUP, muteAllMembers: false, introduction: '新公告' })
    expect(await student.getGroupProfile(GROUP)).toMatchObject({ muteAllMembers: false, introduction: '新公告' })
    expect(await code(student.sendTextMessage(GROUP, 'free again'))).toBe(0)
  })

  it('delivers group messages to the other members and notices to the listed members or to all', async () => {
    const a = await signedIn('1001')
    const b = await signedIn('1002')
    const c = await signedIn('1003')
    // Each join sent a tip to those already in the group. The tips must have arrived before the
    // inboxes are emptied, or they would turn up among the messages expected below.
    await delivered(a, b, c)
    // Emptied in place, because the message handlers keep pushing into these same arrays.
    for (const inbox of received.values()) inbox.length = 0
    await b.sendTextMessage(GROUP, 'from b')
    h.core.systemNotice(GROUP, '只给 1001', ['1001'])
    h.core.systemNotice(GROUP, '给所有人')
    await delivered(a, b, c)
    const seen = (id: string) => received.get(id)!.map((m) => m.payload.text ?? m.payload.userDefinedField)
    expect(seen('1001')).toEqual(['from b', '只给 1001', '给所有人'])
    expect(seen('1002')).toEqual(['给所有人'])
    expect(seen('1003')).toEqual(['from b', '给所有人'])
    expect(received.get('1001')!.every((m) => m.to === GROUP)).toBe(true)
  })

  it('refuses non-members and keeps own sends out of the sender’s own inbox', async () => {
    const outsider = await signedIn('1002', false)
    expect(await code(outsider.sendTextMessage(GROUP, 'x'))).toBe(ERROR.NOT_MEMBER)
    expect(await code(outsider.getMessageList({ conversationID: `GROUP${GROUP}`, count: 15 }))).toBe(ERROR.NOT_MEMBER)
    expect(await outsider.getGroupMemberProfile({ groupID: GROUP, userIDList: [ACCOUNTS.service.userID] }).catch((e: { code: number }) => e.code)).toBe(ERROR.NOT_MEMBER)
    const member = await signedIn('1001')
    // Ids outside the group are left out of the answer, not refused; only the caller has to be a
    // member.
    expect(await member.getGroupMemberProfile({ groupID: GROUP, userIDList: [ACCOUNTS.service.userID] })).toEqual([])
    await member.sendTextMessage(GROUP, 'mine')
    await delivered(member)
    expect(received.get('1001')!.filter((m) => m.type === 'text')).toEqual([])
  })

  it('fails and delays operations on request', async () => {
    const client = await signedIn('1001')
    h.core.failNext('getGroupProfile', 10099, 'boom', 2)
    expect(await code(client.getGroupProfile(GROUP))).toBe(10099)
    expect(await code(client.getGroupProfile(GROUP))).toBe(10099)
    expect(await code(client.getGroupProfile(GROUP))).toBe(0)
    h.core.setLatency('getGroupMemberList', 40)
    const order: string[] = []
    // The delayed list is asked for first but answered last: a waiting call does not hold up later
    // calls on the same connection.
    await Promise.all([
      client.getGroupMemberList({ groupID: GROUP, count: 100, offset: 0 }).then(() => order.push('members')),
      client.getGroupProfile(GROUP).then(() => order.push('profile')),
    ])
    expect(order).toEqual(['profile', 'members'])
  })
})
