// Dispatch of a client's calls to the stand-in messaging service: the injected faults first, then
// the operation, each with what it requires (a signed-in connection for all but `login`).
import type { RelayOperation } from '../../renderer/utils/messaging/relayProtocol'
import type { CustomPayload } from '../../renderer/utils/messaging/types'
import type { Instance, MessagingCore } from './core'
import { ERROR, ServiceError } from './errors'
import type { Faults } from './faults'
import { HISTORY_PAGE_MAX } from './groups'

type Loose = Record<string, unknown>
const rec = (value: unknown): Loose => (typeof value === 'object' && value !== null ? (value as Loose) : {})
const str = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Runs one call of a connection. */
export async function dispatch(core: MessagingCore, faults: Faults, instance: Instance, op: RelayOperation, args: unknown[]): Promise<unknown> {
  await faults.before(op)
  if (instance.closed) throw new ServiceError(ERROR.NOT_SIGNED_IN, '连接已关闭')
  if (op === 'login') return core.login(instance, rec(args[0]))
  const userID = instance.userID
  if (!userID) throw new ServiceError(ERROR.NOT_SIGNED_IN, '未登录')
  const a = rec(args[0])
  switch (op) {
    case 'logout':
      core.signOut(instance)
      return undefined
    case 'joinGroup':
      return core.join(instance, userID, str(args[0]))
    case 'updateMyProfile':
      core.setProfile(userID, str(a.nick), str(a.avatar))
      return undefined
    case 'sendTextMessage':
      return core.send(instance, userID, str(args[0]), 'text', { text: str(args[1]) })
    case 'sendCustomMessage': {
      const p = rec(args[1]) as Partial<CustomPayload>
      return core.send(instance, userID, str(args[0]), 'custom', { data: str(p.data), description: str(p.description), extension: str(p.extension) })
    }
    case 'getMessageList':
      return core.page(userID, str(a.conversationID), Number(a.count) || HISTORY_PAGE_MAX, str(a.nextReqMessageID))
    case 'getGroupProfile':
      return core.groupProfile(str(args[0]))
    case 'getGroupMemberList':
      return core.memberList(userID, str(a.groupID), a.offset, a.count)
    case 'getGroupMemberProfile':
      return core.memberProfiles(userID, str(a.groupID), Array.isArray(a.userIDList) ? a.userIDList.map(str) : [])
    case 'setGroupMemberMuteTime':
      return core.setMuteTime(userID, str(a.groupID), str(a.userID), Number(a.muteTime))
    case 'updateGroupProfile':
      return core.updateProfile(instance, userID, a)
    default:
      throw new ServiceError(ERROR.BAD_REQUEST, `未知操作 ${String(op)}`)
  }
}
