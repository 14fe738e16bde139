// Stand-in of the hosted feedback service: takes the board's form post at /__feedback/product/<id>,
// records the posted fields in their order, and answers with a board page. Also serves the shipped
// feedback window page with the test variant's settings in place of the production ones.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ExtraRoute } from './extras'
import type { StandinParts } from './parts'
import { settingsFor } from '../build-settings'
import { escapeHtml } from './html'

export interface FeedbackPost {
  productId: string
  contentType: string
  /** Posted fields as name/value pairs, in the order they were sent. */
  fields: Array<[string, string]>
  at: number
}

export const FEEDBACK_ROOT = '/__feedback/'
export const FEEDBACK_RECORDS_PATH = '/__feedback/__records'
export const FEEDBACK_PAGE_PATH = '/static/feedback.html'
const PRODUCT_PATH = /^\/__feedback\/product\/([^/]+)$/

const feedbackPage = fileURLToPath(new URL('../static/feedback.html', import.meta.url))

/** The forms posted to the feedback board. */
export class FeedbackBoard {
  posts: FeedbackPost[] = []

  reset(): void {
    this.posts = []
  }
}

function boardPage(productId: string, fields: Array<[string, string]>): string {
  const rows = fields.map(([name, value]) => `<li data-field="${escapeHtml(name)}">${escapeHtml(name)}: ${escapeHtml(value)}</li>`).join('')
  return `<!doctype html><meta charset="utf-8"><title>feedback board</title><h1 id="feedback-board" data-product="${escapeHtml(productId)}">意见反馈</h1><ul>${rows}</ul>`
}

function handleService(req: IncomingMessage, res: ServerResponse, body: string, { feedback }: StandinParts): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  if (url.pathname === FEEDBACK_RECORDS_PATH && req.method === 'GET') {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    res.end(JSON.stringify(feedback.posts))
    return
  }
  const product = PRODUCT_PATH.exec(url.pathname)
  if (!product) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
    return
  }
  const productId = decodeURIComponent(product[1] ?? '')
  let fields: Array<[string, string]> = []
  if (req.method === 'POST') {
    fields = [...new URLSearchParams(body)]
    feedback.posts.push({ productId, contentType: String(req.headers['content-type'] ?? ''), fields, at: Date.now() })
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
  res.end(boardPage(productId, fields))
}

const SETTINGS_BLOCK = /(<script type="application\/json" id="feedback-settings">)([\s\S]*?)(<\/script>)/

/** The shipped page's settings block, or null when the page has none. */
export function readPageSettings(html: string): Record<string, unknown> | null {
  const block = SETTINGS_BLOCK.exec(html)
  return block ? (JSON.parse(block[2] ?? '') as Record<string, unknown>) : null
}

/** The feedback window page as the test variant's web host serves it. */
export function feedbackPageForTest(html: string, port: number): string {
  const test = settingsFor('web-test', { STANDIN_PORT: String(port) })
  const json = JSON.stringify({ FEEDBACK_URL: test.FEEDBACK_URL, FEEDBACK_AVATAR_URL: test.FEEDBACK_AVATAR_URL, TXC_ID: test.TXC_ID })
  return html.replace(SETTINGS_BLOCK, (_all, open: string, _old: string, close: string) => `${open}${json.replace(/</g, '\\u003c')}${close}`)
}

function handlePage(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  if (url.pathname !== FEEDBACK_PAGE_PATH) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
    return
  }
  const html = feedbackPageForTest(readFileSync(feedbackPage, 'utf8'), req.socket.localPort ?? 0)
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
  res.end(html)
}

export const feedbackRoutes: ExtraRoute[] = [
  { prefix: FEEDBACK_ROOT, handle: handleService },
  { prefix: FEEDBACK_PAGE_PATH, handle: handlePage },
]
