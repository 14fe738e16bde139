// The promotion record pushed by the teacher side as a "msgPop" message: {"bussinessId": <URI-encoded address>}.
// The room page and the pop-up both read a payload through this one parser, so they agree on
// whether it opens anything.
import type { Id } from '@/api/chatRoom'
import { peerFrameUrl } from '@/utils/url'

/**
 * The address of the promotion page a `msgPop` payload names, decoded once and otherwise as the
 * teacher side wrote it, or null when the payload opens nothing.
 */
export function promotionAddress(payload: unknown): string | null {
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
  return peerFrameUrl(decoded)
}

/**
 * The frame's address: the promotion page with the student's id as the query field `stuId`,
 * appended to the end of the address text, after "&" when the address already holds a "?", else
 * after "?". Promotion pages are hash-routed, so a "?" after "#" is the page's own query and the id
 * belongs there. The rest of the address stays as the teacher side sent it: a signed query, or a
 * server that reads "+" as it stands, gets exactly the text it expects.
 */
export function promotionFrameSrc(address: string, stuId: Id | null | undefined): string {
  if (stuId === null || stuId === undefined || stuId === '') return address
  return `${address}${address.includes('?') ? '&' : '?'}stuId=${encodeURIComponent(String(stuId))}`
}
