// The one shape of the stand-in's routes: a method and a path below the root of the table the
// route sits in, and a handler from the request to the reply. The API, the control routes and the
// pages beside them are tables of such routes; the server mounts each table at its root.
import type { IncomingHttpHeaders, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import type { Envelope } from './envelope'
import { sessionInvalid } from './envelope'
import type { StandinParts } from './parts'
import type { Student } from './state'

export interface StandinRequest {
  method: string
  /** The address as it was asked for, on the origin the stand-in was reached at ("http://127.0.0.1:4173"). */
  url: URL
  /** The path below the root of the route's table, e.g. "/front/user/login" below the API's. */
  path: string
  query: Record<string, string>
  /** The body read as a JSON record; empty for no body or any other one. */
  body: Record<string, unknown>
  /** The body as it was sent. */
  bodyText: string
  headers: IncomingHttpHeaders
  /** The request's `token` header. */
  token: string | undefined
  /** The parts of the stand-in that answers. */
  parts: StandinParts
}

export type Reply =
  /** A JSON body, never kept in a cache. */
  | { kind: 'json'; status: number; value: unknown }
  /** A body as it stands, with its own headers. */
  | { kind: 'text'; status: number; headers: OutgoingHttpHeaders; body: string }
  /** The route writes the reply itself, for as long as it lasts (a live stream). */
  | { kind: 'stream'; open(res: ServerResponse): void }
  /** No reply: the connection is broken off. */
  | { kind: 'drop' }

export interface Route {
  /** ANY: a stand-in of a hosted service, which takes whatever it is sent. */
  method: 'GET' | 'POST' | 'ANY'
  /** Below the root of the route's table. */
  path: string
  /** The route answers every path that begins with its own. */
  prefix?: boolean
  /** What it takes and does, in one line: the list at the control root shows it. */
  about?: string
  handle(req: StandinRequest): Reply | Promise<Reply>
}

/** A control route: one of the list at the control root. */
export type ControlRoute = Route & { method: 'GET' | 'POST'; about: string }

/** The route of `table` that answers `method` on `path`. */
export function findRoute<R extends Route>(table: readonly R[], method: string, path: string): R | undefined {
  return table.find((r) => (r.method === 'ANY' || r.method === method) && (r.prefix ? path.startsWith(r.path) : path === r.path))
}

export const json = (value: unknown, status = 200): Reply => ({ kind: 'json', status, value })
export const plainText = (status: number, body: string, headers: OutgoingHttpHeaders = {}): Reply => ({
  kind: 'text',
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
  body,
})
export const htmlPage = (body: string, headers: OutgoingHttpHeaders = {}, status = 200): Reply => ({
  kind: 'text',
  status,
  headers: { 'content-type': 'text/html; charset=utf-8', ...headers },
  body,
})
export const notFound = (message = 'Not found'): Reply => plainText(404, message)

/** A control route's refusal of what it was sent. */
export const bad = (error: string): Reply => json({ error }, 400)
/** A control route's success, with what it tells. */
export const done = (body: Record<string, unknown> = {}): Reply => json({ ok: true, ...body })

/** What an API route answers: the envelope, sent as JSON. */
export type ApiHandler = (req: StandinRequest) => Envelope | Promise<Envelope>

const apiRoute =
  (method: 'GET' | 'POST') =>
  (path: string, handler: ApiHandler): Route => ({ method, path, handle: async (req) => json(await handler(req)) })
export const get = apiRoute('GET')
export const post = apiRoute('POST')

/** Runs `handler` for the student the request's token belongs to; anybody else gets a session-invalid reply. */
export function asStudent(handler: (req: StandinRequest, student: Student) => Envelope | Promise<Envelope>): ApiHandler {
  return (req) => {
    const student = req.parts.state.studentByToken(req.token)
    return student ? handler(req, student) : sessionInvalid()
  }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A text, or a number written out (ids arrive either way); anything else is empty. */
export function textOrNumber(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value)
}
