// Sample groups of the stand-in messaging service. Each live lesson's group has a teacher-side
// owner, a teacher-side administrator, some ordinary members and a history of more than three
// pages; the sample student 1003 becomes an administrator when joining. Any other group id that a
// lesson names is created the same way on its first join.
import type { GroupSeed, MemberSeed } from './groups'
import type { MessagePayload } from '../../renderer/utils/messaging/types'

/** Groups of the seeded live lessons. */
export const GROUP_IDS = ['@TGS#live1001', '@TGS#live1002', '@TGS#live1003'] as const

/** Teacher-side accounts of every sample group. */
export const ACCOUNTS = {
  /** The group owner: the lesson's teacher. */
  owner: { userID: 'teacher-1', nick: '主讲老师' },
  /** A teacher-side administrator (teaching assistant). */
  admin: { userID: 'assistant-1', nick: '助教老师' },
  /** The service account of the backend: not a group member. */
  service: { userID: 'administrator', nick: '' },
  /** An ordinary member who is not one of the sample students. */
  member: { userID: 'student-01', nick: '学员01' },
} as const

/** The sample student (devserver/state.ts) who is an administrator of every sample group. */
export const ADMIN_STUDENT_ID = '1003'

/** Messages in a sample group's history: four pages of 15 and a bit. */
export const SEEDED_HISTORY_SIZE = 50

const ORDINARY: MemberSeed[] = Array.from({ length: 8 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0')
  return { userID: `student-${n}`, nick: `学员${n}` }
})

export function seedGroup(groupID: string, historySize = SEEDED_HISTORY_SIZE): GroupSeed {
  const speakers = [ACCOUNTS.owner.userID, ACCOUNTS.admin.userID, ...ORDINARY.map((m) => m.userID)]
  const history: GroupSeed['history'] = []
  for (let i = 1; i <= historySize; i++) {
    const from = speakers[i % speakers.length]
    let payload: MessagePayload = { text: `历史消息 ${i}` }
    let type: 'text' | 'custom' | 'groupTip' = 'text'
    // A quiz question that was asked earlier: history must show it as a line and never reopen it.
    if (i === historySize - 2 && historySize > 3) {
      type = 'custom'
      payload = { data: 'QA', description: `历史消息 ${i}`, extension: JSON.stringify({ bussinessId: 9001, bussinessType: 2 }) }
    }
    history.push({ from: type === 'custom' ? ACCOUNTS.owner.userID : from, type, payload })
  }
  return {
    groupID,
    ownerID: ACCOUNTS.owner.userID,
    introduction: '欢迎来到直播间，请文明发言。',
    members: [
      { userID: ACCOUNTS.owner.userID, nick: ACCOUNTS.owner.nick },
      { userID: ACCOUNTS.admin.userID, nick: ACCOUNTS.admin.nick, role: 'Admin' },
      ...ORDINARY,
    ],
    roleOnJoin: { [ADMIN_STUDENT_ID]: 'Admin' },
    history,
  }
}
