// Sending from the input bar: texts under the mute state, the 3-second cool-down and the in-flight
// guard; quick phrases as the custom "bulletChat" message; emotion tokens inserted at the caret.
import { escapeText } from 'entities'
import { peerPictureUrl } from '@/utils/url'
import type { History } from './history'
import type { PanelContext } from './panelContext'

export const COOL_DOWN_S = 3
export const SEND_SCROLL_DELAY_MS = 10
export const INPUT_MAX_UNITS = 100
export const MUTED_TEXT = '禁言中'
export const SEND_REFUSED_TEXT = '发布的内容异常，请注意。'
export const QUICK_PHRASE_KIND = 'bulletChat'

/**
 * The wire form of a text: "&", "<", ">" and the no-break space as character references, every
 * other character (quotes included) as itself.
 */
export const htmlEncode: (text: string) => string = escapeText

/** The input's text with `token` in place of the selection, and the caret just after the token. */
export function insertAtCaret(text: string, start: number, end: number, token: string): { text: string; caret: number } {
  const from = Math.max(0, Math.min(start, end, text.length))
  const to = Math.min(Math.max(start, end), text.length)
  return { text: text.slice(0, from) + token + text.slice(to), caret: from + token.length }
}

/** The send control: active "发送", or inactive with the cool-down's seconds or "发送". */
export function sendControl(chatMsg: string, butCountDown: number): { active: boolean; label: string } {
  if (chatMsg !== '' && butCountDown === 0) return { active: true, label: '发送' }
  return { active: false, label: butCountDown > 0 ? `${butCountDown}秒` : '发送' }
}

export interface Sender {
  sendTextMessage(): void
  clickQuickFun(index: number): void
  emojiCharFun(): void
  quickFun(): void
  /** The input gained the focus: both trays close. */
  closeTrays(): void
}

export function createSender(ctx: PanelContext, history: History): Sender {
  const { state, props, variant, effects, timers } = ctx
  // Text sends on their way: a new one goes out only when the raise makes this 1.
  let sendTextMessageNum = 0

  /** The send control shows the seconds left, 3, 2, 1, and then takes a text again. */
  function startCoolDown(): void {
    state.butCountDown = COOL_DOWN_S
    timers.countdown(COOL_DOWN_S, { tick: (left) => (state.butCountDown = left), end: () => (state.butCountDown = 0) })
  }

  /** After an own send is answered: the list shows the newest lines again, the input empties. */
  function settle(bound: number): void {
    sendTextMessageNum = 0
    history.cut(bound)
    state.ChatLocation = true
    timers.later(history.add, SEND_SCROLL_DELAY_MS)
    state.chatMsg = ''
  }

  function sendTextMessage(): void {
    if (state.estoppel) {
      effects.toast('info', MUTED_TEXT)
      state.chatMsg = ''
      return
    }
    if (state.chatMsg === '' || state.butCountDown !== 0) return
    startCoolDown()
    sendTextMessageNum += 1
    if (sendTextMessageNum !== 1) return
    const client = ctx.client()
    if (!client) {
      sendTextMessageNum = 0
      return
    }
    const encoded = htmlEncode(state.chatMsg)
    client.sendTextMessage(props.groupID, encoded).then(
      (message) => {
        if (!ctx.alive()) return
        const text = message.payload.text ?? encoded
        if (variant.ownTextToBullet) effects.bulletChat({ name: props.nick, text, img: '' })
        history.appendLine({ ID: message.ID, nick: props.nick, msg: text, tag: true, avatar: state.avatar })
        settle(variant.ownTextBound)
        effects.textSent()
      },
      (error: unknown) => {
        effects.trace('sendTextMessage', error)
        if (!ctx.alive()) return
        effects.toast('warning', SEND_REFUSED_TEXT)
        sendTextMessageNum = 0
      },
    )
  }

  function clickQuickFun(index: number): void {
    const phrase = props.quickList[index]
    state.quickShow = false
    const client = ctx.client()
    if (!phrase || !client) return
    const payload = { data: QUICK_PHRASE_KIND, description: phrase.name, extension: phrase.options ? (phrase.options.icon ?? '') : '' }
    client.sendCustomMessage(props.groupID, payload).then(
      (message) => {
        if (!ctx.alive()) return
        const description = message.payload.description ?? payload.description
        const img = peerPictureUrl(message.payload.extension ?? payload.extension)
        effects.bulletChat({ name: props.nick, text: description, img })
        history.appendLine({ ID: message.ID, nick: props.nick, msg: description, tag: true, avatar: state.avatar })
        settle(variant.quickPhraseBound)
      },
      (error: unknown) => effects.trace('sendCustomMessage', error),
    )
  }

  return {
    sendTextMessage,
    clickQuickFun,
    emojiCharFun() {
      state.quickShow = false
      state.emojiCharShow = !state.emojiCharShow
    },
    quickFun() {
      state.emojiCharShow = false
      state.quickShow = !state.quickShow
    },
    closeTrays() {
      state.emojiCharShow = false
      state.quickShow = false
    },
  }
}
