// The messaging endpoints of the backend: signatures and group notices.
import { fail, ok } from '../envelope'
import { asStudent, get, post, text, type Route } from '../router'
import { STANDIN_SDK_APP_ID } from '../messaging/signatures'

export const imRoutes: Route[] = [
  // A signature only for the student the token belongs to.
  get(
    '/front/im/get/user_sign',
    asStudent((req, student) => {
      const userId = text(req.query.userId)
      if (userId !== String(student.id)) return fail(0, '无权获取该用户的签名')
      return ok({ sdkAppId: STANDIN_SDK_APP_ID, userSig: req.parts.messaging.issueSignature(userId) })
    }),
  ),

  // Relays a text to the group as a system notice, to the listed members or to all of them.
  post(
    '/front/im/send/chartroom/notification',
    asStudent((req, student) => {
      const { messaging } = req.parts
      const groupId = text(req.body.groupId)
      const content = text(req.body.content)
      const group = messaging.groups.get(groupId)
      if (!group) return fail(0, '群组不存在')
      if (!group.members.has(String(student.id))) return fail(0, '不是该群成员')
      if (!content) return fail(0, '通知内容不能为空')
      const to = Array.isArray(req.body.toMembersAccount) ? req.body.toMembersAccount.filter((id): id is string => typeof id === 'string') : []
      messaging.systemNotice(groupId, content, to)
      return ok(null)
    }),
  ),
]
