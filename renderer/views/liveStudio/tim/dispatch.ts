// Received group messages: lines, bullets, the room's quiz and pop-up signals, link cards, system
// lines and recounts, and the kick-out. The control kinds act only when their sender is the
// teacher side (owner, administrator, or an account outside the group); effects keep message order.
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

interface Task {
  /** The sender whose side must be known before the task runs. */
  checks?: string
  run(teacherSide: boolean): void
}

export function createDispatcher(ctx: PanelContext, history: History, moderation: Moderation): Dispatcher {
  const { state, props, variant, effects, timers, senderSides } = ctx
  const queue: Task[] = []
  let draining = false

  function drain(): void {
    if (draining) return
    draining = true
    while (queue.length && ctx.alive()) {
      const task = queue[0]
      let side = false
      if (task.checks !== undefined) {
        const known = senderSides.known(task.checks)
        if (known === undefined) {
          void senderSides.lookUp(task.checks).then(() => {
            draining = false
            drain()
          })
          return
        }
        side = known
      }
      queue.shift()
      task.run(side)
    }
    draining = false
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

  function taskOf(m: ChatMessage): Task | null {
    switch (m.type) {
      case 'text':
        return { run: () => _handleTextMsg(m) }
      case 'image':
        return { run: () => _handleImageMsg(m) }
      case 'custom':
        return { checks: needsCheck(m) ? m.from : undefined, run: (side) => _handleCustomMsg(m, side) }
      case 'groupTip':
        return { run: () => _handleGroupTip(m) }
      case 'groupSystemNotice':
        return { run: () => _handleGroupSystemNotice(m) }
      default:
        return null
    }
  }

  return {
    receive(batch) {
      if (!ctx.alive()) return
      if (state.ChatLocation) timers.later(history.add, BATCH_SCROLL_DELAY_MS)
      for (const m of batch) {
        if (m.to !== props.groupID) continue
        const task = taskOf(m)
        if (task) queue.push(task)
      }
      drain()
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
