// Test-only control of the stand-in backend, below the control root: the stand-in's own routes
// (reset, scripted replies, the request log, SMS codes, the feedback board's records), the live
// rooms' and the messaging service's, and their list at the root itself.
import { liveControlRoutes } from './live/control'
import { imControlRoutes } from './messaging/control'
import { resetParts } from './parts'
import type { ScriptedReply } from './records'
import { bad, done, json, plainText, type ControlRoute } from './router'

/** Where the control routes live, outside the API's paths. */
export const CONTROL_ROOT = '/__standin'

const standinControlRoutes: ControlRoute[] = [
  {
    method: 'POST',
    path: '/reset',
    about: 'puts every part of the stand-in back to its seed (students, lessons, rooms, chat groups, feedback, scripts, log)',
    handle({ parts }) {
      resetParts(parts)
      return done()
    },
  },
  {
    method: 'POST',
    path: '/script',
    about: '{ path, replies: [{ code?, message?, data?, delayMs?, drop?, raw?, status? }] }: the next replies of an API path',
    handle({ body, parts }) {
      const path = typeof body.path === 'string' ? body.path : ''
      const replies = Array.isArray(body.replies) ? (body.replies as ScriptedReply[]) : []
      if (!path.startsWith('/')) return bad('path must start with /')
      parts.control.scriptReplies(path, replies)
      return done()
    },
  },
  {
    method: 'GET',
    path: '/log',
    about: 'the API requests so far: [{ method, path, query, body, token, at }]',
    handle: ({ parts }) => json(parts.control.requestLog()),
  },
  {
    method: 'GET',
    path: '/sms',
    about: '?phone=: the last SMS code sent to the phone, { code, used }',
    handle({ query, parts }) {
      const sent = parts.state.smsCodes.get(query.phone ?? '')
      return sent ? json({ code: sent.code, used: sent.used }) : json({ error: 'no code sent' }, 404)
    },
  },
  {
    method: 'POST',
    path: '/sms-interval',
    about: '{ phone, intervalMs }: the least time between two codes sent to the phone',
    handle({ body, parts }) {
      const phone = typeof body.phone === 'string' ? body.phone : ''
      parts.state.smsIntervals.set(phone, Number(body.intervalMs) || 0)
      return done()
    },
  },
  {
    method: 'GET',
    path: '/feedback',
    about: 'the forms posted to the feedback board: [{ productId, contentType, fields: [[name, value]], at }]',
    handle: ({ parts }) => json(parts.feedback.posts),
  },
]

/** `routes` with the control root's own route before them: the list of them all, one line each. */
function withIndex(routes: ControlRoute[]): ControlRoute[] {
  const table: ControlRoute[] = [
    {
      method: 'GET',
      path: '/',
      about: 'this list of the control routes',
      handle: () =>
        plainText(200, table.map((r) => `${r.method.padEnd(4)} ${CONTROL_ROOT}${r.path}  ${r.about}\n`).join(''), { 'cache-control': 'no-store' }),
    },
    ...routes,
  ]
  return table
}

/** Every control route, below the control root: the stand-in's own, the live rooms' and the messaging service's. */
export const controlRoutes: readonly ControlRoute[] = withIndex([...standinControlRoutes, ...liveControlRoutes, ...imControlRoutes])
