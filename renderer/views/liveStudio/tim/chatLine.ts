// One line of a chat panel's list, and how a history message becomes one.
import type { ChatMessage } from '@/utils/messaging/types'
import { peerPictureUrl, peerWebUrl } from '@/utils/url'
import { keepFirstBy } from './keepFirst'
import type { PanelVariant } from './variant'

export interface ChatLine {
  /** The message id, when the line came from a message: lines are kept once per id. */
  ID?: string
  msg?: string
  /** The sender's nickname; false marks a system line. */
  nick: string | false
  userId?: string
  avatar?: string
  tag?: true
  imageUrl?: string
  linkUrl?: string
}

export const NOTICE_CHANGED_TEXT = '管理员修改了群公告'

/** The first picture of a picture message, when it is a usable address. */
export function firstPicture(message: ChatMessage): string {
  return peerPictureUrl(message.payload.imageInfoArray?.[0]?.imageUrl)
}

/** A link message on a panel that draws link cards (it becomes a card only from the teacher side). */
export function isLinkMessage(message: ChatMessage, variant: PanelVariant): boolean {
  return variant.linkCards && message.payload.data === 'linkUrl'
}

export interface HistoryContext {
  variant: PanelVariant
  userId: string
  nick: string
  /** The default own picture's address (first page only). */
  ownPictureUrl: string
  /** The sender is known to be the teacher side (an unknown sender is not). */
  teacherSide(userID: string): boolean
}

/** A history message as a line; history lines never carry effects. */
export function historyLine(message: ChatMessage, ctx: HistoryContext, firstPage: boolean): ChatLine {
  const p = message.payload
  const avatar = peerPictureUrl(message.avatar)
  const imageUrl = p.imageFormat ? firstPicture(message) : ''
  const linkUrl = isLinkMessage(message, ctx.variant) && ctx.teacherSide(message.from) ? (peerWebUrl(p.extension) ?? '') : ''
  const base = { ID: message.ID, userId: message.from }
  if (message.isSystemMessage) return { ...base, msg: NOTICE_CHANGED_TEXT, nick: false, avatar, tag: true }
  if (message.from === ctx.userId) {
    return { ...base, msg: p.text || p.description || '', nick: ctx.nick, avatar: avatar || (firstPage ? ctx.ownPictureUrl : ''), tag: true, imageUrl, linkUrl }
  }
  if (!p.text && !p.description && !p.imageFormat && p.newGroupProfile?.introduction) {
    return { ...base, msg: NOTICE_CHANGED_TEXT, nick: false, avatar, tag: true }
  }
  return { ...base, msg: p.text || p.description || '', nick: message.nick, avatar, imageUrl, linkUrl }
}

/** Keeps the first line of each message id; lines without an id are all kept. */
export function uniqueLines(lines: ChatLine[]): ChatLine[] {
  return keepFirstBy(lines, (line) => line.ID || null)
}
