// Received group messages: lines, bullets, the room's quiz and pop-up signals, link cards, system
// lines and recounts, and the kick-out. The control kinds act only when their sender is the
// teacher side (senderSide.ts); while a sender is looked up, only the control messages wait, in
// their order, and every other message is shown as it arrives.
import type { ChatMessage } from '@/utils/messaging/types'
import { peerPictureUrl, peerWebUrl } from '@/utils/url'
import { firstPicture, isLinkMessage, type ChatLine } from './chatLine'
import type { History } from './history'
import type { Moderation } from './moderation'
import type { PanelContext } from './panelContext'

export const BATCH_SCROLL_DELAY_MS = 100
export const DESKTOP_KICKOUT_TEXT = '您已退出当前直播间'
export const PHONE_KICKOUT_TEXT = '您已在别处登录,请返回重新进入该直播间'

/** Custom kinds that act on the room: their sender must be the teacher side. */
const CONTROL_KINDS = new Set(['QA', 'colse', 'msgPop', 'linkUrl'])

export interface Dispatcher {
  /** The handler of a received batch. */
  receive(batch: ChatMessage[]): void
  onKickOut(reason: string): void
  /** Desktop panel: a link card was clicked. */
  toFeedBack(url: string): void
}

/** A control message waiting for its sender's side; `teacherSide` is set when the lookup ends. */
interface Waiting {
  message: ChatMessage
  teacherSide?: boolean
}

export function createDispatcher(ctx: PanelContext, history: History, moderation: Moderation): Dispatcher {
  const { state, props, variant, effects, timers, senderSides } = ctx
  // Control messages in arrival order. Only they wait for a lookup, and each waits for the ones
  // before it; every other message is handled as it arrives.
  const waiting: Waiting[] = []

  function drain(): void {
    while (ctx.alive()) {
      const head = waiting[0]
      if (head?.teacherSide === undefined) return
      waiting.shift()
      _handleCustomMsg(head.message, head.teacherSide)
    }
  }

  function control(m: ChatMessage): void {
    const known = senderSides.known(m.from)
    if (known !== undefined && !waiting.length) {
      _handleCustomMsg(m, known)
      return
    }
    const entry: Waiting = { message: m, teacherSide: known }
    waiting.push(entry)
    if (known === undefined) {
      void senderSides.lookUp(m.from).then((teacherSide) => {
        entry.teacherSide = teacherSide
        drain()
      })
    }
  }

  const own = (m: ChatMessage) => m.from === props.userId
  const senderLine = (m: ChatMessage, msg: string): ChatLine => {
    const line: ChatLine = { ID: m.ID, msg, nick: m.nick, userId: m.from, avatar: peerPictureUrl(m.avatar) }
    if (own(m)) line.tag = true
    return line
  }
  const append = (line: ChatLine, bound = variant.lineBound) => {
    history.appendLine(line)
    history.bound(bound)
  }

  function _handleTextMsg(m: ChatMessage): void {
    const text = m.payload.text ?? ''
    effects.bulletChat({ name: m.nick, text, img: '' })
    append(senderLine(m, text))
  }

  function _handleImageMsg(m: ChatMessage): void {
    append({ ...senderLine(m, m.payload.text ?? ''), imageUrl: firstPicture(m) })
  }

  function _handleCustomMsg(m: ChatMessage, teacherSide: boolean): void {
    const { data = '', description = '', extension = '' } = m.payload
    if (data === 'bulletChat') effects.bulletChat({ name: m.nick, text: description, img: peerPictureUrl(extension) })
    if (data === 'QA' && teacherSide) effects.QSNEW(extension)
    if (data === 'msgPop' && variant.msgPopToBus && teacherSide) {
      effects.msgPop(extension)
      return
    }
    if (data === 'colse' && teacherSide) effects.close('false')
    if (isLinkMessage(m, variant) && teacherSide) {
      const linkUrl = peerWebUrl(extension) ?? ''
      if (linkUrl) {
        const { tag: _own, ...card } = senderLine(m, description)
        append({ ...card, linkUrl })
        return
      }
    }
    append(senderLine(m, description))
  }

  function _handleGroupTip(m: ChatMessage): void {
    if (m.payload.operationType === 'memberJoin') moderation.getGroupMemberList()
  }

  function _handleGroupSystemNotice(m: ChatMessage): void {
    const text = m.payload.userDefinedField ?? ''
    if (text) {
      const show = variant.bulletSwitchTexts[text]
      if (show !== undefined) effects.bulletChatShow(show)
      history.appendLine({ ID: m.ID, msg: text, nick: false })
      moderation.getGroupMemberList()
      moderation.getGroupProfile()
    }
    history.bound(variant.systemNoticeBound)
  }

  function needsCheck(m: ChatMessage): boolean {
    const data = m.payload.data ?? ''
    if (!CONTROL_KINDS.has(data)) return false
    if (data === 'msgPop') return variant.msgPopToBus
    if (data === 'linkUrl') return isLinkMessage(m, variant)
    return true
  }

  function handle(m: ChatMessage): void {
    switch (m.type) {
      case 'text':
        return _handleTextMsg(m)
      case 'image':
        return _handleImageMsg(m)
      case 'custom':
        return needsCheck(m) ? control(m) : _handleCustomMsg(m, false)
      case 'groupTip':
        return _handleGroupTip(m)
      case 'groupSystemNotice':
        return _handleGroupSystemNotice(m)
      default:
        return
    }
  }

  return {
    receive(batch) {
      if (!ctx.alive()) return
      if (state.ChatLocation) timers.later(history.add, BATCH_SCROLL_DELAY_MS)
      for (const m of batch) if (m.to === props.groupID) handle(m)
    },
    onKickOut(reason) {
      console.info('[chat] signed out by the service:', reason)
      if (variant.kickOut === 'stay') {
        effects.triggerBrotherMethods(true)
        void effects.alert(PHONE_KICKOUT_TEXT, '提示')
        return
      }
      if (effects.isPartner()) {
        effects.leaveForPartner()
        return
      }
      void effects
        .alert(DESKTOP_KICKOUT_TEXT, '提示', { confirmButtonText: '确定', center: true })
        .catch(() => undefined)
        .then(() => effects.goToCourse())
    },
    toFeedBack(url) {
      const safe = peerWebUrl(url)
      if (safe) effects.openLink(safe)
    },
  }
}
