// What the chat modules of one panel share: its inputs, its state, the outside world it acts on,
// and its timers. Every module takes this record, so tests drive them with fakes.
import { reactive } from 'vue'
import type { GroupNoticeRequest, ImSignature, KeywordItem } from '@/api/chatRoom'
import type { MemberRecord, MessagingClient } from '@/utils/messaging/types'
import type { Timeouts } from '@/utils/timeouts'
import type { BulletItem } from '@/views/liveStudio/roomHub'
import type { ChatLine } from './chatLine'
import type { SenderSides } from './senderSide'
import type { PanelVariant } from './variant'

export interface PanelProps {
  userId: string
  groupID: string
  nick: string
  sex: string
  quickList: KeywordItem[]
}

export interface MemberItem extends MemberRecord {
  /** The member counts as muted (never set on the owner). */
  estoppel: boolean
}

export const EMPTY_NOTICE_TEXT = '直播间暂无公告。'

export interface PanelState {
  sdkAppId: number | ''
  avatar: string
  estoppel: boolean
  // history and scroll following
  chatMsgList: ChatLine[]
  nextReqMessageID: string
  /** The service marked an older page as the last: the end marker shows until the reader is back at the bottom. */
  isCompleted: boolean
  // The two scroll flags (chatMsgListShow1, chatMsgListShow2) make four states:
  //   false, false  just joined: the first page scrolls to the newest line; nothing is cut
  //   false, true   following the bottom: every received line cuts the list to its newest lines
  //   true,  true   at the top after following: the list may have been cut, so the first page is
  //                 reloaded and an older page chained from it (which clears chatMsgListShow2)
  //   true,  false  reading history: each arrival at the top adds one older page; nothing is cut
  // Any arrival at the bottom leads to false, true.
  /** The reader has reached the top since last being at the bottom. */
  chatMsgListShow1: boolean
  /** The reader has been at the bottom, and no older page has been chained since. */
  chatMsgListShow2: boolean
  /**
   * Follow the newest line: a received batch scrolls to the bottom. Set at the bottom and by own
   * sends; cleared by a scroll that stops between top and bottom and by every older-page request.
   */
  ChatLocation: boolean
  /**
   * A picture that finishes loading scrolls to the bottom (panels with the picture-load scroll).
   * Cleared by every scroll and set again by one that ends at the bottom: late pictures keep a
   * reader who follows the bottom there, and never move one who has scrolled up.
   */
  loadImgShow: boolean
  // moderation, notice and members
  admin: boolean
  AllTaboosValue: boolean
  stu_List: MemberItem[]
  memberNum: number | null
  OnlineStudentStatistics: number
  NewOnlineStudentStatistics: number
  introduction: string
  introduction_input: string
  noticeShow: boolean
  // sending and the input bar
  chatMsg: string
  /** Whole seconds left of the send cool-down; 0: a send may start. */
  butCountDown: number
  emojiCharShow: boolean
  quickShow: boolean
}

export function createPanelState(): PanelState {
  return reactive<PanelState>({
    sdkAppId: '',
    avatar: '',
    estoppel: false,
    chatMsgList: [],
    nextReqMessageID: '',
    isCompleted: false,
    chatMsgListShow1: false,
    chatMsgListShow2: false,
    ChatLocation: true,
    loadImgShow: true,
    admin: false,
    AllTaboosValue: false,
    stu_List: [],
    memberNum: null,
    OnlineStudentStatistics: 0,
    NewOnlineStudentStatistics: 0,
    introduction: EMPTY_NOTICE_TEXT,
    introduction_input: '',
    noticeShow: false,
    chatMsg: '',
    butCountDown: 0,
    emojiCharShow: false,
    quickShow: false,
  })
}

/** The list's scroll area as the history rules measure it. */
export interface ScrollArea {
  scrollTop: number
  readonly scrollHeight: number
  readonly clientHeight: number
  addEventListener(type: 'scroll', listener: () => void): void
  removeEventListener(type: 'scroll', listener: () => void): void
}

export interface AlertOptions {
  confirmButtonText?: string
  center?: boolean
  showConfirmButton?: boolean
  closeOnClickModal?: boolean
}

/** Everything outside the panel that its modules act on. */
export interface PanelEffects {
  userSign(userId: string): Promise<{ data?: ImSignature | null } | false>
  notify(request: GroupNoticeRequest): Promise<unknown>
  createClient(sdkAppId: number): Promise<MessagingClient>
  bulletChat(item: BulletItem): void
  bulletChatShow(on: boolean): void
  QSNEW(question: string): void
  close(value: 'false'): void
  /** Phone panel: the room stops the player's heartbeat. */
  triggerBrotherMethods(value: true): void
  /** Desktop panel: the promotion pop-up's record, on the application bus. */
  msgPop(extension: string): void
  /** Desktop panel: opens a link card's address. */
  openLink(url: string): void
  /** An alert box; resolves however it is dismissed. */
  alert(text: string, title: string, options?: AlertOptions): Promise<void>
  goToCourse(): void
  /** Partner students leave for the partner's page with local storage cleared. */
  isPartner(): boolean
  leaveForPartner(): void
  /** Subscribes to the module bus's `mesgbtn`; returns the unsubscribe function. */
  onMesgbtn(handler: () => void): () => void
  /** The desktop chat zone's height follows the notice (screens). */
  noticeResized(): void
  /** A toast of the UI kit; its text is drawn as text. */
  toast(kind: 'info' | 'warning', text: string): void
  /** An own text went out: the screen settles its layout (desktop: the input gives up the focus). */
  textSent(): void
  assetUrl(file: string): string
  now(): number
  /** A trace of a failed operation: its name, the service's code and message, never arguments. */
  trace(operation: string, error: unknown): void
}

export interface PanelContext {
  props: Readonly<PanelProps>
  variant: PanelVariant
  state: PanelState
  effects: PanelEffects
  /** The panel's one-shot timers, all cleared when it ends. */
  timers: Timeouts
  /** The messaging client, once created. */
  client(): MessagingClient | null
  scrollArea(): ScrollArea | null
  /** False once the panel has gone: late replies change nothing. */
  alive(): boolean
  /** The senders' sides, each answer kept for the whole panel (a failed lookup is asked again). */
  senderSides: SenderSides
}

/** The trace of a failed messaging operation: code and message only. */
export function traceFailure(operation: string, error: unknown): void {
  const record = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {}
  console.error(`[chat] ${operation} failed`, typeof record.code === 'number' ? record.code : '', typeof record.message === 'string' ? record.message : '')
}
