import type { Envelope } from './envelope'
import { sessionInvalid } from './envelope'
import type { StandinParts } from './parts'
import type { Student } from './state'

export interface ApiRequest {
  method: string
  /** Path below the API root, e.g. "/front/user/login". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  token: string | undefined
  /** Where the API was reached, e.g. "http://127.0.0.1:4173": the base of addresses in replies. */
  origin?: string
  /** The parts of the stand-in that answers. */
  parts: StandinParts
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>

export interface ApiRoute {
  method: 'GET' | 'POST'
  path: string
  handler: ApiHandler
}

export const get = (path: string, handler: ApiHandler): ApiRoute => ({ method: 'GET', path, handler })
export const post = (path: string, handler: ApiHandler): ApiRoute => ({ method: 'POST', path, handler })

/** Runs `handler` for the student the request's token belongs to; anybody else gets a session-invalid reply. */
export function asStudent(handler: (req: ApiRequest, student: Student) => Envelope | Promise<Envelope>): ApiHandler {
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
