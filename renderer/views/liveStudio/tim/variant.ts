// The two chat panels share one behaviour; this record is everything in which they differ. The
// modules and the screen read its flags; none of them tests which panel it is.
import headPicDesktop from '@/assets/images/boy.png'
import headPicPhone from '@/assets/images/head_phone.png'

export type PanelKind = 'desktop' | 'phone'

export interface PanelVariant {
  /** Names the panel on the page (its `data-panel` attribute); no rule reads it. */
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
  /** The input's focus and blur are told to the room page (`mainPositionFun` with true, then false). */
  tellsFocusToRoom: boolean
  /**
   * The chat zone's height is computed by the pane height rule: at mount, on every window resize,
   * after a group profile and after the chat tab is chosen (else the zone keeps its style height).
   * In the web build on an iPad the on-screen keyboard's room is then taken from that height (and
   * an own text gives up the focus); without it, from the message list's, 200 ms after focus and blur.
   */
  computedPaneHeight: boolean
  /**
   * After the input loses the focus: on iOS, the element that now has it scrolls into view
   * (`focusedIntoView`); or the window scrolls to its top and down by the viewport's height (`window`).
   */
  blurScroll: 'focusedIntoView' | 'window'
  /** The notice block stands in the header block under the tabs (else first in the chat zone). */
  noticeInHeader: boolean
  /** The input bar stands at the panel's foot, below the chat zone's style height (else at the zone's end). */
  inputBarAtFoot: boolean
  /** The message list is this much shorter than the chat zone, and the member list than its region (px). */
  listsLessPx: number
  /** The trays stand against the window (else against the input bar). */
  traysAgainstWindow: boolean
  /** The default avatar picture, drawn where a row or a member has none. */
  headPic: string
  /** The big-picture dialog's distance from the window's top; undefined: the UI kit's placement. */
  bigPictureTop: string | undefined
  /** The big picture is stretched to the dialog's width (else shown at its own size within it). */
  bigPictureStretch: boolean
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
  blurScroll: 'focusedIntoView',
  noticeInHeader: true,
  inputBarAtFoot: false,
  listsLessPx: 75,
  traysAgainstWindow: false,
  headPic: headPicDesktop,
  bigPictureTop: '15vh',
  bigPictureStretch: false,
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
  blurScroll: 'window',
  noticeInHeader: false,
  inputBarAtFoot: true,
  listsLessPx: 110,
  traysAgainstWindow: true,
  headPic: headPicPhone,
  bigPictureTop: undefined,
  bigPictureStretch: true,
}
