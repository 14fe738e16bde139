// The WebSocket relay of the stand-in messaging service, on the stand-in backend's own port:
// one connection per client, each frame one request or reply (renderer/utils/messaging/relayProtocol.ts).
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { RELAY_PATH, isRelayOperation, type RelayFrame, type RelayRequest } from '../../renderer/utils/messaging/relayProtocol'
import type { Connection, MessagingCore } from './core'
import { ERROR, ServiceError } from './errors'

function parseRequest(text: string): RelayRequest | null {
  try {
    const value = JSON.parse(text) as Partial<RelayRequest>
    if (typeof value.id !== 'number' || !isRelayOperation(value.op)) return null
    return { id: value.id, op: value.op, args: Array.isArray(value.args) ? value.args : [] }
  } catch {
    return null
  }
}

/**
 * Runs one request on a connection and sends its reply frame: the result, or the service's code
 * and message when it refuses; any other error answers ERROR.BAD_REQUEST.
 */
export function answer(connection: Connection, request: RelayRequest, send: (frame: RelayFrame) => void): void {
  connection.request(request.op, request.args).then(
    (result) => send({ id: request.id, ok: true, result: result ?? null }),
    (error: unknown) => {
      const known = error instanceof ServiceError
      send({ id: request.id, ok: false, error: { code: known ? error.code : ERROR.BAD_REQUEST, message: known ? error.message : String(error) } })
    },
  )
}

/** Serves one client socket against the core. */
export function serveSocket(core: MessagingCore, socket: WebSocket, sdkAppId: number): void {
  const send = (frame: RelayFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
  }
  const connection = core.connect(sdkAppId, send, () => socket.terminate())
  socket.on('message', (data) => {
    const request = parseRequest(String(data))
    if (request) answer(connection, request, send)
  })
  socket.on('close', () => connection.close())
}

export interface Relay {
  /** Closes every client socket (the server's own close waits for them otherwise). */
  closeAll(): void
}

/** Answers WebSocket upgrades on the relay path; other upgrades are refused. */
export function attachRelay(server: Server, core: MessagingCore): Relay {
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname !== RELAY_PATH) {
      socket.destroy()
      return
    }
    const sdkAppId = Number(url.searchParams.get('sdkAppId'))
    wss.handleUpgrade(req, socket, head, (ws) => serveSocket(core, ws, sdkAppId))
  })
  return {
    closeAll() {
      for (const client of wss.clients) client.terminate()
    },
  }
}
