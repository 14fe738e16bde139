// The two chat panels share one behaviour; this record is everything in which they differ.

export type PanelKind = 'desktop' | 'phone'

export interface PanelVariant {
  kind: PanelKind
  /** System notice texts that show (true) or hide (false) the bullet overlay on this panel. */
  bulletSwitchTexts: Readonly<Record<string, boolean>>
  /** Lines kept after a received line while following the newest ones. */
  lineBound: number
  /** The same, after a system notice. */
  systemNoticeBound: number
  /** "msgPop" goes to the application bus (else it is an ordinary line). */
  msgPopToBus: boolean
  /** "linkUrl" makes a link card (else it is an ordinary line). */
  linkCards: boolean
  /** Kick-out: leave the room for the course page (desktop) or stay with a notice (phone). */
  kickOut: 'leave' | 'stay'
  /** The own avatar is set from `sex` when the panel starts. */
  ownAvatarAtStart: boolean
  /** The own picture (file under ASSET_BASE_URL) by `sex`: own profile, and own history lines. */
  ownPicture(sex: string): string
  /** Signs out just before the panel goes. */
  signOutOnLeave: boolean
  /** Scroll to the newest line this long after the first history page. */
  firstPageScrollDelayMs: number
  /** Scroll position after an older page, in px. */
  olderPageScrollTopPx: number
  /** A first page on a list taller than this (px) chains an older page at once; null: never. */
  fillTallListAbovePx: number | null
  /** An older page while neither scroll flag is set scrolls to the newest line 500 ms later. */
  scrollAfterIdleOlderPage: boolean
  /** A picture that finishes loading keeps a reader who follows the newest line there. */
  pictureLoadScroll: boolean
  /** An own text also runs across the video as a bullet. */
  ownTextToBullet: boolean
  /** Lines kept after an own text, and after an own quick phrase. */
  ownTextBound: number
  quickPhraseBound: number
  /** The send control and the quick phrases act on a touch start already (else on the click only). */
  actOnTouchStart: boolean
  /** The input's focus and blur are told to the room page (`mainPositionFun`). */
  tellsFocusToRoom: boolean
  /** The chat zone's height is computed by the pane height rule (else its style height only). */
  computedPaneHeight: boolean
}

const isGirl = (sex: string) => sex === '2'

export const DESKTOP_PANEL: PanelVariant = {
  kind: 'desktop',
  bulletSwitchTexts: { 主讲老师开启了弹幕: true, 主讲老师关闭了弹幕: false },
  lineBound: 20,
  systemNoticeBound: 20,
  msgPopToBus: true,
  linkCards: true,
  kickOut: 'leave',
  ownAvatarAtStart: true,
  ownPicture: (sex) => (isGirl(sex) ? 'girl.png' : 'boy.png'),
  signOutOnLeave: true,
  firstPageScrollDelayMs: 500,
  olderPageScrollTopPx: 960,
  fillTallListAbovePx: 900,
  scrollAfterIdleOlderPage: true,
  pictureLoadScroll: true,
  ownTextToBullet: true,
  ownTextBound: 20,
  quickPhraseBound: 20,
  actOnTouchStart: true,
  tellsFocusToRoom: true,
  computedPaneHeight: true,
}

export const PHONE_PANEL: PanelVariant = {
  kind: 'phone',
  bulletSwitchTexts: { 管理员开启了弹幕: true, 管理员关闭了弹幕: false },
  lineBound: 20,
  systemNoticeBound: 15,
  msgPopToBus: false,
  linkCards: false,
  kickOut: 'stay',
  ownAvatarAtStart: false,
  ownPicture: (sex) => (isGirl(sex) ? 'student_girl.png' : 'student_boy.png'),
  signOutOnLeave: false,
  firstPageScrollDelayMs: 100,
  olderPageScrollTopPx: 900,
  fillTallListAbovePx: null,
  scrollAfterIdleOlderPage: false,
  pictureLoadScroll: false,
  ownTextToBullet: false,
  ownTextBound: 15,
  quickPhraseBound: 20,
  actOnTouchStart: false,
  tellsFocusToRoom: false,
  computedPaneHeight: false,
}
