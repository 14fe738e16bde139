// Stand-in of the hosted feedback service: takes the board's form post at /__feedback/product/<id>,
// records the posted fields in their order (the control route /feedback lists them), and answers
// with a board page. Also serves the shipped feedback window page with the test variant's settings
// in place of the production ones.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { settingsFor } from '../build-settings'
import { escapeHtml } from './html'
import { htmlPage, notFound, type Reply, type Route, type StandinRequest } from './router'

export interface FeedbackPost {
  productId: string
  contentType: string
  /** Posted fields as name/value pairs, in the order they were sent. */
  fields: Array<[string, string]>
  at: number
}

const PRODUCT_ROOT = '/__feedback/product/'
const PRODUCT_ID = /^[^/]+$/
const FEEDBACK_PAGE_PATH = '/static/feedback.html'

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

function answerBoard({ method, path, bodyText, headers, parts }: StandinRequest): Reply {
  const rest = path.slice(PRODUCT_ROOT.length)
  if (!PRODUCT_ID.test(rest)) return notFound()
  const productId = decodeURIComponent(rest)
  let fields: Array<[string, string]> = []
  if (method === 'POST') {
    fields = [...new URLSearchParams(bodyText)]
    parts.feedback.posts.push({ productId, contentType: String(headers['content-type'] ?? ''), fields, at: Date.now() })
  }
  return htmlPage(boardPage(productId, fields))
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

function answerPage({ url }: StandinRequest): Reply {
  const html = feedbackPageForTest(readFileSync(feedbackPage, 'utf8'), Number(url.port))
  return htmlPage(html, { 'cache-control': 'no-cache' })
}

export const feedbackRoutes: Route[] = [
  { method: 'ANY', path: PRODUCT_ROOT, prefix: true, handle: answerBoard },
  { method: 'GET', path: FEEDBACK_PAGE_PATH, handle: answerPage },
]
