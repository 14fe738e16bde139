// The stand-in school backend: the built pages, the API under /stordex, and test-only control routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiRoutes } from './routes'
import { extraRoutes } from './extras'
import { byteRange } from './ranges'
import { CONTROL_ROOT, controlRoutes } from './control'
import { fail } from './envelope'
import { createParts, type StandinParts } from './parts'
import { attachRelay } from './messaging/relay'
import { scriptedEnvelope } from './records'
import { findRoute, htmlPage, json, type Reply, type StandinRequest } from './router'

export const API_ROOT = '/stordex'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/** What a stand-in is made of: the parts it is given (fresh seeded ones for the rest) and the pages it serves. */
export interface StandinOptions extends Partial<StandinParts> {
  /** URL prefix → folder served there. */
  pages?: Record<string, string>
}

/** A stand-in backend that is not listening yet. */
export interface StandinServer {
  server: Server
  parts: StandinParts
  /** Ends every connection, the relay's sockets too, and stops listening. */
  close(): Promise<void>
}

export interface ListenOptions extends StandinOptions {
  port?: number
  host?: string
}

export interface Standin {
  url: string
  port: number
  parts: StandinParts
  close(): Promise<void>
}

export const defaultPages = (): Record<string, string> => ({
  '/web/': join(projectRoot, 'dist/web-test'),
  '/static/': join(projectRoot, 'static'),
  '/media/': join(projectRoot, 'devserver/media'),
  '/': join(projectRoot, 'dist/desktop-test'),
})

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.flv': 'video/x-flv',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))
/** A scripted drop's reply: a head that promises a body, and the end of the connection. */
const DROPPED_REPLY_HEAD = 'HTTP/1.1 200 OK\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: 2\r\n\r\n'

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')))
    req.on('error', failed)
  })
}

function parseJson(text: string): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Loopback pages (and the desktop shell's own scheme) may call the API from another origin. */
function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (!origin) return
  const allowed = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) || /^app:\/\//.test(origin) || origin === 'null'
  if (!allowed) return
  res.setHeader('access-control-allow-origin', origin)
  res.setHeader('access-control-allow-credentials', 'true')
  res.setHeader('access-control-allow-headers', 'content-type, token, range')
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
  res.setHeader('vary', 'origin')
}

function send(res: ServerResponse, req: IncomingMessage, reply: Reply): void {
  switch (reply.kind) {
    case 'json':
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify(reply.value))
      return
    case 'text':
      res.writeHead(reply.status, reply.headers)
      res.end(reply.body)
      return
    case 'stream':
      reply.open(res)
      return
    case 'drop':
      // The reply breaks off after its head. A connection that closed before any reply is one a
      // browser sends a GET again on, and the drop would not reach the page.
      req.socket.end(DROPPED_REPLY_HEAD)
      return
  }
}

/** The request as the routes of the table at `root` read it. */
function standinRequest(req: IncomingMessage, url: URL, root: string, bodyText: string, parts: StandinParts): StandinRequest {
  const tokenHeader = req.headers.token
  return {
    method: req.method ?? 'GET',
    url,
    path: url.pathname.slice(root.length),
    query: Object.fromEntries(url.searchParams),
    body: parseJson(bodyText),
    bodyText,
    headers: req.headers,
    token: typeof tokenHeader === 'string' ? tokenHeader : undefined,
    parts,
  }
}

/** The API's answer: a scripted reply first, when the path has one waiting, else the route's. Every request is logged. */
async function answerApi(request: StandinRequest): Promise<Reply> {
  const { method, path, query, body, bodyText, token, parts } = request
  parts.control.logRequest({ method, path, query, body: bodyText ? body : null, token: token ?? null, at: Date.now() })

  const scripted = parts.control.takeScriptedReply(path)
  if (scripted?.delayMs) await sleep(scripted.delayMs)
  if (scripted?.drop) return { kind: 'drop' }
  if (scripted?.raw !== undefined) return htmlPage(scripted.raw, {}, scripted.status ?? 200)
  const envelope = scripted ? scriptedEnvelope(scripted) : null
  if (envelope) return json(envelope, scripted?.status ?? 200)
  if (scripted?.status) return json(fail(0, `HTTP ${scripted.status}`), scripted.status)

  const route = findRoute(apiRoutes, method, path)
  return route ? route.handle(request) : json(fail(404, `没有这个接口：${path}`), 404)
}

function answerControl(request: StandinRequest): Reply | Promise<Reply> {
  const route = findRoute(controlRoutes, request.method, request.path)
  return route ? route.handle(request) : json({ error: `unknown control route ${request.path}` }, 404)
}

/** The size of a file, from one stat; none for a folder, or a path that cannot be read (missing, below a file, too long). */
function fileSize(path: string): number | undefined {
  try {
    const stat = statSync(path)
    return stat.isFile() ? stat.size : undefined
  } catch {
    return undefined
  }
}

function serveFile(req: IncomingMessage, res: ServerResponse, pages: Record<string, string>, pathname: string): void {
  for (const [prefix, folder] of Object.entries(pages)) {
    if (!pathname.startsWith(prefix)) continue
    const root = resolve(folder)
    let rel = decodeURIComponent(pathname.slice(prefix.length))
    if (rel === '' || rel.endsWith('/')) rel += 'index.html'
    const file = resolve(root, rel)
    if (file !== root && !file.startsWith(root + sep)) break
    const size = fileSize(file)
    if (size === undefined) break
    const headers = { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache', 'accept-ranges': 'bytes' }
    const range = byteRange(req.headers.range, size)
    if (range.kind === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` })
      res.end()
      return
    }
    if (range.kind === 'part') {
      res.writeHead(206, { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${size}`, 'content-length': range.end - range.start + 1 })
      createReadStream(file, { start: range.start, end: range.end }).pipe(res)
      return
    }
    res.writeHead(200, { ...headers, 'content-length': size })
    createReadStream(file).pipe(res)
    return
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end('Not found')
}

/** A stand-in backend with the parts given in `options` and fresh seeded ones for the rest. */
export function createStandin(options: StandinOptions = {}): StandinServer {
  const { pages = defaultPages(), ...given } = options
  const parts = createParts(given)
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', `http://127.0.0.1:${req.socket.localPort ?? ''}`)
      allowOrigin(req, res)
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      const bodyText = req.method === 'POST' ? await readBody(req) : ''
      const { pathname } = url
      if (pathname.startsWith(API_ROOT + '/')) return send(res, req, await answerApi(standinRequest(req, url, API_ROOT, bodyText, parts)))
      if (pathname.startsWith(CONTROL_ROOT + '/')) return send(res, req, await answerControl(standinRequest(req, url, CONTROL_ROOT, bodyText, parts)))
      const extra = findRoute(extraRoutes, req.method ?? 'GET', pathname)
      if (extra) return send(res, req, await extra.handle(standinRequest(req, url, '', bodyText, parts)))
      serveFile(req, res, pages, pathname)
    })().catch((error: unknown) => {
      console.error('stand-in backend error', error)
      if (!res.headersSent) send(res, req, json(fail(500, 'stand-in error'), 500))
      else res.end()
    })
  })
  // The messaging relay shares the port; its sockets close with the server.
  const relay = attachRelay(server, parts.messaging)
  return {
    server,
    parts,
    close: () =>
      new Promise<void>((closed) => {
        relay.closeAll()
        server.closeAllConnections()
        server.close(() => closed())
      }),
  }
}

/** Makes a stand-in backend and listens on `port` (any free one by default) of `host`. */
export function startStandin(options: ListenOptions = {}): Promise<Standin> {
  const { port: wanted = 0, host = '127.0.0.1', ...made } = options
  const { server, parts, close } = createStandin(made)
  return new Promise((done, failed) => {
    server.once('error', failed)
    server.listen(wanted, host, () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({
        url: `http://${host}:${port}`,
        port,
        parts,
        close,
      })
    })
  })
}
