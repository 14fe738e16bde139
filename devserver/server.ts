// The stand-in school backend: the built pages, the API under /stordex, and test-only control routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiRoutes } from './routes'
import { extraRoutes } from './extras'
import { liveControlRoutes } from './live/control'
import { byteRange } from './ranges'
import { CONTROL_ROOT, scriptedEnvelope, standinControlRoutes, withIndex, type ControlRoute, type ScriptedReply } from './control'
import { fail } from './envelope'
import { imControlRoutes } from './messaging/control'
import { createParts, type StandinParts } from './parts'
import { attachRelay } from './messaging/relay'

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

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(value))
}

async function handleApi(parts: StandinParts, req: IncomingMessage, res: ServerResponse, url: URL, bodyText: string): Promise<void> {
  const path = url.pathname.slice(API_ROOT.length)
  const method = req.method ?? 'GET'
  const body = parseJson(bodyText)
  const query = Object.fromEntries(url.searchParams)
  const tokenHeader = req.headers.token
  const token = typeof tokenHeader === 'string' ? tokenHeader : undefined
  parts.control.logRequest({ method, path, query, body: bodyText ? body : null, token: token ?? null, at: Date.now() })

  const scripted: ScriptedReply | undefined = parts.control.takeScriptedReply(path)
  if (scripted?.delayMs) await sleep(scripted.delayMs)
  if (scripted?.drop) {
    // The reply breaks off after its head. A connection that closed before any reply is one a
    // browser sends a GET again on, and the drop would not reach the page.
    req.socket.end(DROPPED_REPLY_HEAD)
    return
  }
  if (scripted?.raw !== undefined) {
    res.writeHead(scripted.status ?? 200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(scripted.raw)
    return
  }
  const envelope = scripted ? scriptedEnvelope(scripted) : null
  if (envelope) return sendJson(res, scripted?.status ?? 200, envelope)
  if (scripted?.status) return sendJson(res, scripted.status, fail(0, `HTTP ${scripted.status}`))

  const route = apiRoutes.find((r) => r.path === path && r.method === method)
  if (!route) return sendJson(res, 404, fail(404, `没有这个接口：${path}`))
  const origin = `http://127.0.0.1:${req.socket.localPort ?? ''}`
  sendJson(res, 200, await route.handler({ method, path, query, body, token, origin, parts }))
}

/** Every control route: the stand-in's own, the live rooms' and the messaging service's, and their list. */
const controlRoutes: ControlRoute[] = withIndex([...standinControlRoutes, ...liveControlRoutes, ...imControlRoutes])

function handleControl(parts: StandinParts, res: ServerResponse, url: URL, method: string, bodyText: string): void {
  const action = url.pathname.slice(CONTROL_ROOT.length)
  const route = controlRoutes.find((r) => r.action === action && r.method === method)
  if (!route) return sendJson(res, 404, { error: `unknown control route ${action}` })
  const reply = route.handle(parseJson(bodyText), url.searchParams, parts)
  if (typeof reply.body !== 'string') return sendJson(res, reply.status, reply.body)
  res.writeHead(reply.status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
  res.end(reply.body)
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
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      allowOrigin(req, res)
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      const bodyText = req.method === 'POST' ? await readBody(req) : ''
      if (url.pathname.startsWith(API_ROOT + '/')) return handleApi(parts, req, res, url, bodyText)
      if (url.pathname.startsWith(CONTROL_ROOT + '/')) return handleControl(parts, res, url, req.method ?? 'GET', bodyText)
      const extra = extraRoutes.find((r) => url.pathname.startsWith(r.prefix))
      if (extra) return extra.handle(req, res, bodyText, parts)
      serveFile(req, res, pages, url.pathname)
    })().catch((error: unknown) => {
      console.error('stand-in backend error', error)
      if (!res.headersSent) sendJson(res, 500, fail(500, 'stand-in error'))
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
