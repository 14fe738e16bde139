// Plain pages and stand-ins of hosted services that live beside the API (test equipment).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { feedbackRoutes } from './feedback'
import { liveExtraRoutes } from './live/pages'
import type { StandinParts } from './parts'

export interface ExtraRoute {
  /** Path prefix, e.g. "/__feedback/". */
  prefix: string
  handle(req: IncomingMessage, res: ServerResponse, body: string, parts: StandinParts): void | Promise<void>
}

export const extraRoutes: ExtraRoute[] = [
  ...feedbackRoutes,
  ...liveExtraRoutes,
  {
    prefix: '/__partner/kickout.html',
    handle(_req, res) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><meta charset="utf-8"><title>partner</title><h1 id="kickout">您的登录已失效</h1>')
    },
  },
  {
    prefix: '/__monitor/',
    handle(_req, res) {
      res.writeHead(204)
      res.end()
    },
  },
]
