import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandin, type Standin } from '../server'
import { createStandinClient, relayUrl, type SocketLike } from '../../renderer/utils/messaging/standinClient'
import { RELAY_PATH } from '../../renderer/utils/messaging/relayProtocol'
import type { ChatMessage } from '../../renderer/utils/messaging/types'
import { GROUP_IDS } from '../messaging'

let standin: Standin
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from standin.url.
  standin = await startStandin({ port: 0, pages: {} })
})
afterAll(() => standin.close())
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
})

/**
 * The default phone belongs to student 1001, the id whose signature the cases below ask for.
 */
async function signIn(phone = '13800000001', password = 'password01'): Promise<string> {
  const reply = await fetch(`${standin.url}/stordex/front/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password }) })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

/**
 * A body turns the call into a POST; without one it must stay a GET with an undefined body, since
 * fetch rejects a GET that carries one.
 */
const api = async (path: string, token: string, body?: unknown) => {
  const reply = await fetch(`${standin.url}/stordex${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as { code: number; data: { sdkAppId: number; userSig: string } }
}

describe('messaging endpoints of the stand-in backend', () => {
  it('issues a signature only for the token’s own student, which signs in over the relay on the same port', async () => {
    const token = await signIn()
    // The token is valid but the id is another student's, which gives the plain refusal 0; an
    // unknown token gives 10001 instead.
    expect((await api('/front/im/get/user_sign?userId=1003', token)).code).toBe(0)
    expect((await api('/front/im/get/user_sign?userId=1001', 'tok-none')).code).toBe(10001)
    const { data } = await api('/front/im/get/user_sign?userId=1001', token)
    // The client takes a socket factory, so the ws package can supply the socket here.
    const client = createStandinClient(() => new WebSocket(relayUrl(standin.url, RELAY_PATH, data.sdkAppId)) as unknown as SocketLike)
    await client.login({ userID: '1001', userSig: data.userSig })
    expect(await client.joinGroup(GROUP_IDS[0])).toEqual({ status: 'success', group: { muteAllMembers: false } })
    const page = await client.getMessageList({ conversationID: `GROUP${GROUP_IDS[0]}`, count: 15 })
    // count is the size of the page, so the group's history must hold at least 15 messages.
    expect(page.messageList).toHaveLength(15)
  })

  it('relays a notice to the listed members, or to all, only for a member of the group', async () => {
    const token = await signIn()
    const { data } = await api('/front/im/get/user_sign?userId=1001', token)
    const client = createStandinClient(() => new WebSocket(relayUrl(standin.url, RELAY_PATH, data.sdkAppId)) as unknown as SocketLike)
    const inbox: ChatMessage[] = []
    // Attached before login, so no batch arriving from then on is missed.
    client.on('messageReceived', (batch) => inbox.push(...batch))
    await client.login({ userID: '1001', userSig: data.userSig })
    const groupId = GROUP_IDS[1]
    // Student 1001 has not joined this group yet, so the notice is refused and must leave nothing
    // in the inbox.
    expect((await api('/front/im/send/chartroom/notification', token, { groupId, content: '李小明进入直播间', toMembersAccount: [] })).code).toBe(0)
    await client.joinGroup(groupId)
    // An empty member list means the whole group, the sender included.
    expect((await api('/front/im/send/chartroom/notification', token, { groupId, content: '李小明进入直播间', toMembersAccount: [] })).code).toBe(1)
    // This one succeeds but is addressed to student-01 alone, so 1001 must not receive it.
    expect((await api('/front/im/send/chartroom/notification', token, { groupId, content: '别人的', toMembersAccount: ['student-01'] })).code).toBe(1)
    // Delivery over the socket is asynchronous, so the inbox is polled until it holds the one
    // notice meant for 1001 out of the three attempts.
    await expect.poll(() => inbox.map((m) => m.payload.userDefinedField)).toEqual(['李小明进入直播间'])
  })

  it('acts as the teacher side through the control routes', async () => {
    const post = (path: string, body: unknown) => fetch(`${standin.url}/__standin/im${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const groupId = 'ctl-group'
    // The two extra members become extra-0001 and extra-0002, the ids used further down.
    expect((await post('/group', { groupId, historySize: 3, extraMembers: 2 })).status).toBe(200)
    expect((await post('/send', { groupId, as: 'service', kind: 'custom', data: 'QA', description: '题目', extension: '{}' })).status).toBe(200)
    expect((await post('/role', { groupId, userId: 'extra-0001', role: 'Admin' })).status).toBe(200)
    // An unknown role is refused and must leave the Admin role set just before in place, as the
    // state read below confirms.
    expect((await post('/role', { groupId, userId: 'extra-0001', role: 'King' })).status).toBe(400)
    const state = (await (await fetch(`${standin.url}/__standin/im/group?groupId=${encodeURIComponent(groupId)}`)).json()) as {
      members: Array<{ userID: string; role: string }>
      messageCount: number
      lastMessages: ChatMessage[]
    }
    // Three messages of history and the one sent above make 4; the role changes add none.
    expect(state.messageCount).toBe(4)
    expect(state.lastMessages.at(-1)).toMatchObject({ from: 'administrator', payload: { data: 'QA' } })
    expect(state.members.find((m) => m.userID === 'extra-0001')?.role).toBe('Admin')
    expect((await post('/send', { groupId: 'nope', text: 'x' })).status).toBe(409)
    expect((await post('/mute', { groupId, userId: 'extra-0002', seconds: 600 })).status).toBe(200)
    // With checked set, the send is held to the sender's mute from the line above; 600 seconds far
    // outlast the case.
    const refused = await post('/send', { groupId, as: 'extra-0002', checked: true, text: 'x' })
    expect([refused.status, ((await refused.json()) as { code: number }).code]).toEqual([409, 10017])
    // The mute was on one member, so the other can still send a checked message.
    expect((await post('/send', { groupId, as: 'extra-0001', checked: true, text: 'admin' })).status).toBe(200)
  })
})
