// A stream of group messages for the room's chat, posted straight into the stand-in's in-process
// messaging service: mostly texts with emotions from several members, every fifth a picture.
import { escapeText } from 'entities'
import { seedGroup } from '../../devserver/messaging/index.ts'
import { origin } from './testBuild.mjs'

const SENDERS = ['student-01', 'student-02', 'student-03', 'student-04', 'student-05', 'assistant-1']
const TEXTS = ['老师好[微笑]', '这一步没听懂[疑问][疑问]', '明白了[强][鼓掌]', '2/3 + 1/6 = 5/6 对吗？', '[玫瑰]', 'a < b && c > d [OK]', '写完了，交作业啦[胜利]']
/** Messages leave in small bursts at this pace, so that rates above 1,000 a second are kept too. */
const TICK_MS = 20

/**
 * Posts the n-th message of the stream into `groupId` of the stand-in's `messaging`. The room runs every group text as a bullet
 * too; with `textsAsBullets` false the texts go as plain custom messages, which the panel shows
 * as lines of text alone (so that they do not push other bubbles out of the overlay's lane).
 */
function post(messaging, groupId, n, textsAsBullets) {
  const from = SENDERS[n % SENDERS.length]
  if (n % 5 === 4) {
    const picture = n % 10 === 4 ? `${origin}/media/asset/girl.png` : `${origin}/media/emotion/${n % 105}.gif`
    messaging.postAs(groupId, from, 'image', { text: '', imageFormat: 'png', imageInfoArray: [{ imageUrl: picture }] })
    return
  }
  // Texts travel escaped, as the client's own sender escapes them.
  const text = escapeText(`${TEXTS[n % TEXTS.length]} #${n}`)
  if (textsAsBullets) messaging.postAs(groupId, from, 'text', { text })
  else messaging.postAs(groupId, from, 'custom', { data: 'text', description: text, extension: '' })
}

/**
 * Starts posting `perSecond` messages a second into `groupId` of `messaging` (none for 0); `stop()` ends it and
 * returns how many were sent. `textsAsBullets`: see post.
 */
export function streamMessages(messaging, groupId, perSecond, { textsAsBullets = true } = {}) {
  let sent = 0
  const startedAt = performance.now()
  const timer = perSecond > 0 ? setInterval(() => {
    const due = Math.floor(((performance.now() - startedAt) / 1000) * perSecond)
    while (sent < due) post(messaging, groupId, sent++, textsAsBullets)
  }, TICK_MS) : null
  return {
    stop() {
      if (timer) clearInterval(timer)
      return sent
    },
  }
}

/** Puts `groupId` back to its seed (members and history), so that every room opened after it starts alike. */
export function reseedGroup(messaging, groupId) {
  messaging.createGroup(seedGroup(groupId))
}
