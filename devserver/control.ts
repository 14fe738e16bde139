// Test-only control of the stand-in backend: scripted replies, the request log, SMS codes, reset.
import type { Envelope } from './envelope'
import { resetParts, type StandinParts } from './parts'

export interface ScriptedReply {
  /** Reply with this envelope code (and `message`, `data`). */
  code?: number
  message?: string
  data?: unknown
  /** Wait this long before replying (or before handling the request normally). */
  delayMs?: number
  /** Close the connection before the reply is whole, so that neither the browser nor the page gets one. */
  drop?: boolean
  /** Reply with this body as it stands (not JSON). */
  raw?: string
  /** HTTP status of the reply (200 by default). */
  status?: number
}

/** The HTTP status and body a control route answers: a text as it stands, anything else as JSON. */
export interface ControlReply {
  status: number
  body: unknown
}

/** Where the control routes live, outside the API's paths. */
export const CONTROL_ROOT = '/__standin'

/** A control route, below the control root. */
export interface ControlRoute {
  method: 'GET' | 'POST'
  /** Path below the control root, e.g. "/live/status". */
  action: string
  /** What it takes and does, in one line, for the list at the control root. */
  about: string
  handle(body: Record<string, unknown>, query: URLSearchParams, parts: StandinParts): ControlReply
}

export const bad = (error: string): ControlReply => ({ status: 400, body: { error } })
export const done = (body: Record<string, unknown> = {}): ControlReply => ({ status: 200, body: { ok: true, ...body } })

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  token: string | null
  at: number
}

/** The scripted replies waiting for their paths, and the log of API requests. */
export class ControlRecords {
  private scripts = new Map<string, ScriptedReply[]>()
  private log: LoggedRequest[] = []

  scriptReplies(path: string, replies: ScriptedReply[]): void {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...replies])
  }

  /** The next scripted reply of a path, taken off its queue. */
  takeScriptedReply(path: string): ScriptedReply | undefined {
    const queue = this.scripts.get(path)
    const next = queue?.shift()
    if (queue && queue.length === 0) this.scripts.delete(path)
    return next
  }

  logRequest(entry: LoggedRequest): void {
    this.log.push(entry)
  }

  requestLog(): LoggedRequest[] {
    return this.log
  }

  reset(): void {
    this.scripts.clear()
    this.log = []
  }
}

/** The control routes of the stand-in itself: reset, scripted replies, the request log, SMS codes. */
export const standinControlRoutes: ControlRoute[] = [
  {
    method: 'POST',
    action: '/reset',
    about: 'puts every part of the stand-in back to its seed (students, lessons, rooms, chat groups, scripts, log)',
    handle(_body, _query, parts) {
      resetParts(parts)
      return done()
    },
  },
  {
    method: 'POST',
    action: '/script',
    about: '{ path, replies: [{ code?, message?, data?, delayMs?, drop?, raw?, status? }] }: the next replies of an API path',
    handle(body, _query, { control }) {
      const path = typeof body.path === 'string' ? body.path : ''
      const replies = Array.isArray(body.replies) ? (body.replies as ScriptedReply[]) : []
      if (!path.startsWith('/')) return bad('path must start with /')
      control.scriptReplies(path, replies)
      return done()
    },
  },
  {
    method: 'GET',
    action: '/log',
    about: 'the API requests so far: [{ method, path, query, body, token, at }]',
    handle: (_body, _query, { control }) => ({ status: 200, body: control.requestLog() }),
  },
  {
    method: 'GET',
    action: '/sms',
    about: '?phone=: the last SMS code sent to the phone, { code, used }',
    handle(_body, query, { state }) {
      const sent = state.smsCodes.get(query.get('phone') ?? '')
      return sent ? { status: 200, body: { code: sent.code, used: sent.used } } : { status: 404, body: { error: 'no code sent' } }
    },
  },
  {
    method: 'POST',
    action: '/sms-interval',
    about: '{ phone, intervalMs }: the least time between two codes sent to the phone',
    handle(body, _query, { state }) {
      const phone = typeof body.phone === 'string' ? body.phone : ''
      state.smsIntervals.set(phone, Number(body.intervalMs) || 0)
      return done()
    },
  },
]

/** `routes` with the control root's own route before them: the list of them all, one line each. */
export function withIndex(routes: ControlRoute[]): ControlRoute[] {
  const table: ControlRoute[] = [
    {
      method: 'GET',
      action: '/',
      about: 'this list of the control routes',
      handle: () => ({ status: 200, body: table.map((r) => `${r.method.padEnd(4)} ${CONTROL_ROOT}${r.action}  ${r.about}\n`).join('') }),
    },
    ...routes,
  ]
  return table
}

export function scriptedEnvelope(reply: ScriptedReply): Envelope | null {
  if (reply.code === undefined) return null
  return { code: reply.code, message: reply.message ?? '', data: reply.data ?? null }
}
