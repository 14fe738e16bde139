// What the screen draws for a line and a member, and which moderation controls each shows. Every
// address is checked again here, so a row can only ever draw an absolute http(s) picture or link.
import { peerPictureUrl, peerWebUrl } from '@/utils/url'
import type { ChatLine } from './chatLine'
import type { MemberItem } from './panelContext'

export type RowKind = 'picture' | 'link' | 'text'

export interface RowView {
  /** A row without a name: no head line, centred and grey, whatever `tag` says. */
  system: boolean
  /** What the body holds. */
  kind: RowKind
  /** Own rows are right-aligned (system lines never are). */
  own: boolean
  /** The head line's avatar: the row's own or the default picture. */
  avatar: string
  /** The mute control "禁言" on the head line (shown while the pointer is over it). */
  mute: boolean
  imageUrl: string
  linkUrl: string
}

export interface RowRules {
  admin: boolean
  /** The panel draws link cards (desktop). */
  linkCards: boolean
  headPic: string
}

export function rowView(line: ChatLine, rules: RowRules): RowView {
  const imageUrl = peerPictureUrl(line.imageUrl)
  const linkUrl = rules.linkCards && !imageUrl ? (peerWebUrl(line.linkUrl) ?? '') : ''
  const named = typeof line.nick === 'string' && line.nick !== ''
  const kind: RowKind = imageUrl ? 'picture' : linkUrl ? 'link' : 'text'
  return {
    system: !named,
    kind,
    own: named && line.tag === true,
    avatar: peerPictureUrl(line.avatar) || rules.headPic,
    mute: rules.admin && named && line.tag !== true && Boolean(line.userId),
    imageUrl: kind === 'picture' ? imageUrl : '',
    linkUrl: kind === 'link' ? linkUrl : '',
  }
}

export interface MemberView {
  name: string
  avatar: string
  /** The unmute control "取消禁言". */
  unmute: boolean
}

/** The members drawn in the list: every one but the owner, in list order. */
export function memberViews(members: MemberItem[], admin: boolean, headPic: string): Array<MemberView & { userID: string }> {
  return members
    .filter((member) => member.role !== 'Owner')
    .map((member) => ({
      userID: member.userID,
      name: member.nick || member.userID,
      avatar: peerPictureUrl(member.avatar) || headPic,
      unmute: admin && member.estoppel,
    }))
}

/** The member count line: equal counts, new members, or members who left. */
export function countLine(loaded: number, current: number): { kind: 'count'; text: string } | { kind: 'reload'; text: string } {
  if (loaded === current) return { kind: 'count', text: `在线学员 ${current} 人` }
  return { kind: 'reload', text: loaded < current ? '有新成员，点击加载全部' : '有成员离开，点击重新获取' }
}
