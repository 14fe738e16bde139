// The partner entry rule: what a reply of the partner endpoint lets the page write and open. Pure:
// it says what to do; the partner entry page does it.
import type { PartnerLiveInfo } from '@/api/partner'
import type { Reply } from '@/api/envelope'
import { SUCCESS_CODE } from '@/api/envelope'
import { LIVE_ROOM_ROUTE, PLAYBACK_ROUTE } from '../../../shell/channels'

/** The sex stored when the partner's reply has none. */
export const DEFAULT_SEX = '1'

/** The reduced session record of a partner student. */
export interface PartnerUserInfo {
  student: { id: unknown; name: unknown; sex: unknown }
  token: string
}

export type PartnerEntry =
  | { kind: 'none' }
  | { kind: 'enter'; userInfo: PartnerUserInfo; route: { path: string; query: { curriculum?: string } } }

/**
 * On an accepted reply with a token: the reduced `userInfo` and the room (`type` the number 1) or
 * the recording (anything else). A reply without a token opens nothing: the room would have no
 * session to send.
 */
export function partnerEntry(reply: Reply<PartnerLiveInfo> | undefined, curriculum: string | undefined): PartnerEntry {
  if (!reply || reply.code !== SUCCESS_CODE) return { kind: 'none' }
  const data: unknown = reply.data
  if (typeof data !== 'object' || data === null) return { kind: 'none' }
  const info = data as Partial<Record<keyof PartnerLiveInfo, unknown>>
  if (typeof info.token !== 'string' || info.token.trim() === '') return { kind: 'none' }
  const sex = info.sex == null || info.sex === '' ? DEFAULT_SEX : info.sex
  return {
    kind: 'enter',
    userInfo: { student: { id: info.stuId, name: info.stuName, sex }, token: info.token },
    route: {
      path: info.type === 1 ? LIVE_ROOM_ROUTE : PLAYBACK_ROUTE,
      query: curriculum === undefined ? {} : { curriculum },
    },
  }
}
