// The partner site's endpoint and its record.
import service from '@/utils/request'
import type { Id } from './chatRoom'

/** The partner's live information; `type` 1 (the number) is a live lesson. */
export interface PartnerLiveInfo {
  stuId: Id
  stuName: string
  sex?: string | null
  token: string
  type: unknown
}

/**
 * Who the partner's student is and whether the lesson is live; open without a session. The
 * fields go as the partner's link gave them, also when it lacks one.
 */
export function get_live_info(params: { curriculumId: string | undefined; phoneNumber: string | undefined }) {
  return service.get<PartnerLiveInfo>('/open/qx/get_live_info', { params })
}
