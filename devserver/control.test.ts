import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ pages: {} })
})
afterAll(() => standin.close())

/**
 * Captures method, path and description. The method is padded to four characters, so GET is
 * followed by two spaces and POST by one; exactly two spaces part the path from the description.
 */
const LINE = /^(GET|POST) +(\/__standin\/\S*) {2}(\S.*)$/

async function listing(): Promise<string[]> {
  const reply = await fetch(`${standin.url}/__standin/`)
  expect(reply.status).toBe(200)
  expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8')
  return (await reply.text()).split('\n').filter(Boolean)
}

describe('the control root', () => {
  it('lists every control route once, one line each: method, path and what it does', async () => {
    const lines = await listing()
    for (const line of lines) expect(line).toMatch(LINE)
    const routes = lines.map((line) => LINE.exec(line)!.slice(1, 3).join(' '))
    expect(new Set(routes).size).toBe(routes.length)
    // The list may hold further routes, in whatever order; these are the ones that must be there.
    expect(routes).toEqual(
      expect.arrayContaining([
        'GET /__standin/',
        'POST /__standin/reset',
        'POST /__standin/script',
        'GET /__standin/log',
        'GET /__standin/sms',
        'POST /__standin/sms-interval',
        'GET /__standin/feedback',
        'POST /__standin/live/status',
        'POST /__standin/im/send',
        'GET /__standin/im/online',
      ]),
    )
  })

  it('every listed route is one the stand-in answers', async () => {
    for (const line of await listing()) {
      const [, method, path] = LINE.exec(line)!
      // An empty body: routes that need more refuse it, but none is unknown.
      const reply = await fetch(`${standin.url}${path}`, { method, ...(method === 'POST' ? { body: '{}' } : {}) })
      const text = await reply.text()
      expect(text, `${method} ${path}`).not.toContain('unknown control route')
    }
    expect(await (await fetch(`${standin.url}/__standin/nothing`)).json()).toEqual({ error: 'unknown control route /nothing' })
  })
})
