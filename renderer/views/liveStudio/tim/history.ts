// Message history and scroll following: the first page at the join, older pages as the reader
// reaches the top, the flags that decide when the list follows the newest line and when it is
// kept short, and appending received lines. A page holding link messages is shown once their
// senders' sides are known: only the teacher side's link message is a card, as in received ones.
import { nextTick } from 'vue'
import { createLatestGuard } from '@/utils/latestReply'
import { groupConversationId, type MessagePage, type MessagingClient } from '@/utils/messaging/types'
import { historyLine, isLinkMessage, uniqueLines, type ChatLine } from './chatLine'
import type { PanelContext } from './panelContext'

export const HISTORY_PAGE_SIZE = 15
export const OLDER_PAGE_SCROLL_DELAY_MS = 500

export interface History {
  /** Installs the scroll handler on the list's area; returns its removal (nothing without an area). */
  handleScroll(): () => void
  onScroll(): void
  getConversationList(): void
  getMessageList(): void
  add(): void
  loadImg(): void
  /** Appends a received or sent line (once per message id). */
  appendLine(line: ChatLine): void
  /** Keeps the newest `count` lines while the reader follows the newest ones. */
  bound(count: number): void
  /** Keeps the newest `count` lines wherever the reader is (own sends). */
  cut(count: number): void
}

export function createHistory(ctx: PanelContext): History {
  const { state, variant, props, timers } = ctx
  // A first page numbers a new request; an older page follows the latest first page.
  const pages = createLatestGuard()
  // Internal paging state: the shown end marker (`isCompleted`) keeps its own rules.
  let firstPagePending = false
  let olderPending = false
  let historyDone = false
  let arrivedDuringFirstPage: ChatLine[] = []

  const teacherSide = (userID: string) => ctx.senderSides.known(userID) === true
  const linesOf = (page: MessagePage, firstPage: boolean) => {
    const lineContext = { variant, userId: props.userId, nick: props.nick, ownPictureUrl: ctx.effects.assetUrl(variant.ownPicture(props.sex)), teacherSide }
    return page.messageList.map((m) => historyLine(m, lineContext, firstPage))
  }
  /** Runs `show` once the senders of the page's link messages are known; at once when there are none. */
  const withSenderSides = (page: MessagePage, show: () => void) =>
    ctx.senderSides.whenKnown(
      page.messageList.filter((m) => isLinkMessage(m, variant)).map((m) => m.from),
      show,
    )

  /**
   * Asks for a page: the first one (`after` null: the request carries no `nextReqMessageID`), or
   * the older one that `after` names. The page stays pending (a first page keeps the lines received
   * meanwhile; still one older page at a time) until its senders are known, and is shown only while
   * it is the latest asked for and the panel is alive. A refusal is traced, and runs `refused`
   * while the page is still the latest.
   */
  function askPage(
    client: MessagingClient,
    after: string | null,
    isLatest: () => boolean,
    show: (page: MessagePage) => void,
    refused: () => void,
  ): void {
    client.getMessageList({ conversationID: groupConversationId(props.groupID), count: HISTORY_PAGE_SIZE, ...(after === null ? {} : { nextReqMessageID: after }) }).then(
      (page) => {
        if (!isLatest() || !ctx.alive()) return
        withSenderSides(page, () => {
          if (isLatest() && ctx.alive()) show(page)
        })
      },
      (error: unknown) => {
        if (isLatest()) refused()
        ctx.effects.trace('getMessageList', error)
      },
    )
  }

  function add(): void {
    const area = ctx.scrollArea()
    if (area) area.scrollTop = area.scrollHeight
  }

  function getConversationList(): void {
    const client = ctx.client()
    if (!client) return
    const isLatest = pages.next()
    firstPagePending = true
    olderPending = false
    arrivedDuringFirstPage = []
    askPage(client, null, isLatest, showFirstPage, () => {
      firstPagePending = false
    })
  }

  function showFirstPage(page: MessagePage): void {
    firstPagePending = false
    state.nextReqMessageID = page.nextReqMessageID
    historyDone = page.isCompleted
    const lines = linesOf(page, true)
    state.chatMsgList = uniqueLines([...lines, ...arrivedDuringFirstPage])
    arrivedDuringFirstPage = []
    const area = ctx.scrollArea()
    if (variant.fillTallListAbovePx !== null && area && area.clientHeight > variant.fillTallListAbovePx && !page.isCompleted) {
      getMessageList()
      if (state.chatMsgListShow1 && state.chatMsgListShow2) state.chatMsgListShow2 = false
      return
    }
    if (state.chatMsgListShow1 && state.chatMsgListShow2) {
      if (!page.isCompleted) {
        state.chatMsgListShow2 = false
        getMessageList()
      }
    } else if (!state.chatMsgListShow1 && !state.chatMsgListShow2) {
      timers.later(add, variant.firstPageScrollDelayMs)
    }
  }

  function getMessageList(): void {
    const client = ctx.client()
    // One older page at a time, none once the history is complete, none while a first page loads.
    if (!client || olderPending || firstPagePending || historyDone) return
    if (!state.nextReqMessageID) {
      getConversationList()
      return
    }
    state.ChatLocation = false
    olderPending = true
    const isLatest = pages.follow()
    askPage(client, state.nextReqMessageID, isLatest, showOlderPage, () => {
      olderPending = false
    })
  }

  function showOlderPage(page: MessagePage): void {
    olderPending = false
    state.nextReqMessageID = page.nextReqMessageID
    historyDone = page.isCompleted
    state.chatMsgList = uniqueLines([...linesOf(page, false), ...state.chatMsgList])
    if (variant.scrollAfterIdleOlderPage && !state.chatMsgListShow1 && !state.chatMsgListShow2) timers.later(add, OLDER_PAGE_SCROLL_DELAY_MS)
    const area = ctx.scrollArea()
    // Once the older lines are drawn: set earlier, the position would be clamped to the old,
    // shorter list's bottom, and the reader would count as back at the newest line.
    if (!page.isCompleted && area) void nextTick(() => (area.scrollTop = variant.olderPageScrollTopPx))
    state.isCompleted = page.isCompleted
  }

  function onScroll(): void {
    const area = ctx.scrollArea()
    // A list without height is hidden (the member tab is chosen): the browser puts it at 0 and
    // tells it as a scroll, which is no reader at the top.
    if (!area || area.clientHeight === 0) return
    const position = area.scrollTop
    const rounded = Math.ceil(position)
    const bottom = Math.trunc(area.scrollHeight) - Math.trunc(area.clientHeight)
    if (variant.pictureLoadScroll) state.loadImgShow = false
    if (position === 0) {
      state.chatMsgListShow1 = true
      if (state.chatMsgListShow2) getConversationList()
      else getMessageList()
    } else if (bottom <= rounded) {
      state.chatMsgListShow1 = false
      state.chatMsgListShow2 = true
      state.isCompleted = false
      state.ChatLocation = true
      if (variant.pictureLoadScroll) state.loadImgShow = true
    } else {
      state.ChatLocation = false
    }
  }

  function cut(count: number): void {
    if (state.chatMsgList.length > count) state.chatMsgList = state.chatMsgList.slice(-count)
  }

  return {
    handleScroll() {
      const area = ctx.scrollArea()
      if (!area) return () => undefined
      area.addEventListener('scroll', onScroll)
      return () => area.removeEventListener('scroll', onScroll)
    },
    onScroll,
    getConversationList,
    getMessageList,
    add,
    loadImg() {
      if (variant.pictureLoadScroll && state.loadImgShow) add()
    },
    appendLine(line) {
      if (line.ID && state.chatMsgList.some((shown) => shown.ID === line.ID)) return
      state.chatMsgList.push(line)
      if (firstPagePending) arrivedDuringFirstPage.push(line)
    },
    bound(count) {
      if (state.chatMsgListShow2 && !state.chatMsgListShow1) cut(count)
    },
    cut,
  }
}
