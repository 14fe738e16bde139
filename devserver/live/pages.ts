// The live stream addresses and the promotion page that the teacher side shows in a room.
import { STREAM_PATH } from '../routes/live'
import { htmlPage, notFound, type Reply, type Route, type StandinRequest } from '../router'
import { isStreaming } from './rooms'
import { escapeHtml } from '../html'

export const PROMO_PATH = '/__promo/page.html'
/** The promotion page lives on another origin than the client's page (127.0.0.1). */
const PROMO_HOST = /^localhost(:\d+)?$/

const STREAM_ADDRESS = /^(\d+)\.flv$/

function serveStream({ path, url, parts: { rooms, streams } }: StandinRequest): Reply {
  const address = STREAM_ADDRESS.exec(path.slice(STREAM_PATH.length))
  const room = address ? rooms.roomOf(address[1]) : undefined
  if (!room || url.searchParams.get('sign') !== room.sign) return notFound('no such stream')
  if (!isStreaming(room) || streams.streamMode() === 'fail') return notFound('stream not pushed')
  return { kind: 'stream', open: (res) => streams.openStream(res, room.lessonId) }
}

/** What the promotion page says in its own alert box when its query holds the field `alert`. */
export const PROMO_ALERT_TEXT = '限时活动开始啦'

/**
 * Shows its own query and the referrer it was sent, as text; it needs no script to do so. With the
 * query field `alert` it also shows an alert box of its own, as a teacher's page may.
 */
function servePromo({ url, headers }: StandinRequest): Reply {
  if (!PROMO_HOST.test(headers.host ?? '')) return notFound()
  const referrer = headers.referer ?? ''
  return htmlPage(
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>活动</title>' +
      '<body style="margin:0;font:14px sans-serif;background:#fff7e6">' +
      '<h1 id="promo-title" style="font-size:18px;margin:12px">限时活动</h1>' +
      `<p>query: <span id="promo-query">${escapeHtml(url.search)}</span></p>` +
      `<p>referrer: <span id="promo-referrer">${escapeHtml(referrer)}</span></p>` +
      (url.searchParams.has('alert') ? `<script>alert(${JSON.stringify(PROMO_ALERT_TEXT)})</script>` : '') +
      '</body></html>',
    { 'cache-control': 'no-store' },
  )
}

export const livePageRoutes: Route[] = [
  { method: 'GET', path: STREAM_PATH, prefix: true, handle: serveStream },
  { method: 'GET', path: PROMO_PATH, handle: servePromo },
]
