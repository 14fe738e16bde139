/*
 * Starts one real server for all tests on a temporary page folder and sends it HTTP requests,
 * checking status codes, content types, confinement to the folder and the error for a busy port.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { request } from 'node:http'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { PagePortError, startPageServer, type PageServer } from './page-server'

let root: string
let server: PageServer

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'page-'))
  mkdirSync(join(root, 'page', 'assets'), { recursive: true })
  writeFileSync(join(root, 'page', 'index.html'), '<p>page</p>')
  writeFileSync(join(root, 'page', 'assets', 'app.js'), 'export {}')
  // Lies beside the served folder, so a path that climbs one level would reach it.
  writeFileSync(join(root, 'secret.txt'), 'secret')
  // Port 0 lets the system pick a free port; the tests read the real one from the origin.
  server = await startPageServer(join(root, 'page'), 0)
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

// /assets exists but is a folder, which counts as not found; the 405 reply carries no content
// type, hence null.
it.each([
  ['GET', '/', 200, 'text/html; charset=utf-8'],
  ['GET', '/index.html', 200, 'text/html; charset=utf-8'],
  ['GET', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
  ['HEAD', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
  ['GET', '/missing.js', 404, 'text/plain; charset=utf-8'],
  ['GET', '/assets', 404, 'text/plain; charset=utf-8'],
  ['POST', '/index.html', 405, null],
])('%s %s → %i', async (method, path, status, type) => {
  const reply = await fetch(server.origin + path, { method })
  expect(reply.status).toBe(status)
  expect(reply.headers.get('content-type')).toBe(type)
})

// An encoded %2f is no separator to the URL parser, so those paths reach the path check with their
// dots intact; a plain /../ is collapsed to /secret.txt, which the page folder lacks.
it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/../secret.txt'])('serves nothing outside the folder: %s', async (path) => {
  // Sent as written: fetch would tidy the path before it leaves.
  const status = await new Promise<number | undefined>((resolve, reject) => {
    request(server.origin + '/', { path }, (reply) => {
      // Drains the unread body so that the response can end.
      reply.resume()
      resolve(reply.statusCode)
    })
      .on('error', reject)
      .end()
  })
  expect(status).toBe(404)
})

it('is on loopback', () => {
  expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
})

it('a busy port is refused with a message that names it and the flag that moves it', async () => {
  // The shared server already holds this port, so a second listen on it must fail.
  const port = Number(new URL(server.origin).port)
  const refused = startPageServer(join(root, 'page'), port)
  await expect(refused).rejects.toBeInstanceOf(PagePortError)
  await expect(refused).rejects.toThrow(`The page port ${port} on 127.0.0.1 is in use`)
  await expect(refused).rejects.toThrow('--page-port=N')
})
