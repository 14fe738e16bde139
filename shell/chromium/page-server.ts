// Serves the built page folder on one fixed loopback origin, so both windows share its local
// storage and cookies. Only files inside the folder are served.
import { createReadStream, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname } from 'node:path'
import { resolvePagePath } from '../navigation.js'

/**
 * Looked up by lower-cased extension; an unlisted one is sent as application/octet-stream. Since
 * replies also carry nosniff, browsers refuse a script or style sheet whose type is wrong, so a
 * new kind of page file needs its entry here.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

/** The page's port could not be listened on; the message says how to choose another. */
export class PagePortError extends Error {
  constructor(
    readonly port: number,
    readonly code: string,
  ) {
    // A port in use gets advice to stop its holder; any other code, such as EACCES, is quoted in
    // the message.
    super(
      code === 'EADDRINUSE'
        ? `The page port ${port} on 127.0.0.1 is in use (by another program, or a copy of the client with another profile). Stop what holds it, or start with --page-port=N (npm start -- --page-port=N).`
        : `The page port ${port} on 127.0.0.1 cannot be listened on (${code}). Start with --page-port=N (npm start -- --page-port=N).`,
    )
    this.name = 'PagePortError'
  }
}

export interface PageServer {
  /** e.g. http://127.0.0.1:4180 */
  origin: string
  close(): Promise<void>
}

/**
 * Settles once the port is bound or listening fails, so a caller that gets a PageServer can load
 * its origin at once.
 */
export function startPageServer(pageDir: string, port: number): Promise<PageServer> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    // The base only makes the request's path parseable. Taking the pathname drops the query, so
    // /app.js?v=2 looks up /app.js.
    const pathname = new URL(request.url ?? '/', 'http://page').pathname
    const file = resolvePagePath(pageDir, pathname)
    // A missing file gives undefined instead of throwing, and a folder fails isFile, so both end
    // in the 404 below.
    const size = file ? statSync(file, { throwIfNoEntry: false }) : undefined
    if (!file || !size?.isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }
    // The length comes from the stat above, which lets HEAD report it without opening the file.
    // With no-cache a browser must check back before reusing a copy.
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size.size,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    })
    if (request.method === 'HEAD') response.end()
    else createReadStream(file).pipe(response)
  })
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      // Only these two codes become a PagePortError, whose advice is to change the port; other
      // errors pass through unchanged.
      reject(error.code === 'EADDRINUSE' || error.code === 'EACCES' ? new PagePortError(port, error.code) : error)
    })
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system chooses, so the origin must be built from the bound port, not the
      // requested one.
      const address = server.address()
      const bound = typeof address === 'object' && address ? address.port : port
      resolve({
        origin: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise((closed) => {
            // The close callback waits for open connections to end, so they are cut here first;
            // otherwise a long download could delay it.
            server.closeAllConnections()
            server.close(() => closed())
          }),
      })
    })
  })
}
