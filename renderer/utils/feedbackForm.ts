// The form post that hands a student over to the school's board on the hosted feedback service.
import type { FeedbackParams } from '../../shell/channels'
import type { UserInfo } from './session'
import { settings } from '@/settings'

/** Where the service's answer goes: a new browser tab, or the sender's own window. */
export type FeedbackTarget = '_blank' | '_self'

/** The form fields, in the order they are sent. */
export type FeedbackFields = Pick<FeedbackParams, 'nickname' | 'avatar' | 'openid'> & { pid?: string }

const FIELD_ORDER = ['nickname', 'avatar', 'openid', 'pid'] as const

export function feedbackFormAddress(productId: string, feedbackUrl: string = settings.FEEDBACK_URL): string {
  return `${feedbackUrl}/product/${encodeURIComponent(productId)}`
}

/** Builds a hidden POST form of text fields, submits it and takes it out of the page at once. */
export function postFeedbackForm(productId: string, fields: FeedbackFields, target: FeedbackTarget, doc: Document = document): void {
  const form = doc.createElement('form')
  form.method = 'post'
  form.action = feedbackFormAddress(productId)
  form.enctype = 'application/x-www-form-urlencoded'
  form.target = target
  form.style.display = 'none'
  if (target === '_blank') form.rel = 'noopener'
  for (const name of FIELD_ORDER) {
    const value = fields[name]
    if (value === undefined) continue
    const input = doc.createElement('input')
    input.type = 'text'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  doc.body.appendChild(form)
  try {
    form.submit()
  } finally {
    form.remove()
  }
}

/** The record the account menu sends for feedback, from the stored session; null without one. */
export function feedbackParamsOf(userInfo: UserInfo | null): FeedbackParams | null {
  if (!userInfo) return null
  return {
    nickname: String(userInfo.student?.name ?? ''),
    avatar: settings.FEEDBACK_AVATAR_URL,
    openid: String(userInfo.phone ?? ''),
    pid: settings.TXC_ID,
  }
}
