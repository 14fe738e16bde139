// What the control routes keep for the API: the scripted replies waiting for their paths, and the
// log of the API's requests.
import type { Envelope } from './envelope'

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

export function scriptedEnvelope(reply: ScriptedReply): Envelope | null {
  if (reply.code === undefined) return null
  return { code: reply.code, message: reply.message ?? '', data: reply.data ?? null }
}
