// The promotion record pushed by the teacher side as a "msgPop" message: {"bussinessId": <URI-encoded address>}.
// The room page and the pop-up both read a payload through this one parser, so they agree on
// whether it opens anything.
import type { Id } from '@/api/chatRoom'
import { peerWebUrl } from '@/utils/url'

/** The address of the promotion page a `msgPop` payload names, or null when the payload opens nothing. */
export function promotionAddress(payload: unknown): URL | null {
  if (typeof payload !== 'string' || payload === '') return null
  let record: unknown
  try {
    record = JSON.parse(payload)
  } catch {
    return null
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const encoded = (record as { bussinessId?: unknown }).bussinessId
  if (typeof encoded !== 'string') return null
  let decoded: string
  try {
    decoded = decodeURIComponent(encoded)
  } catch {
    return null
  }
  return peerWebUrl(decoded)
}

/** The frame's address: the promotion page with the student's id as the query field `stuId`. */
export function promotionFrameSrc(address: URL, stuId: Id | null | undefined): string {
  const url = new URL(address.href)
  if (stuId !== null && stuId !== undefined && stuId !== '') url.searchParams.append('stuId', String(stuId))
  return url.href
}
