/*
 * Checks the delaying proxy over real loopback sockets: parsing a request line, the latency added,
 * the order and end of the bytes, and the log. Each socket test puts a proxy in front of a small
 * server of its own and talks to it through the sockets that `open` returns. Whatever gets opened
 * adds its closer to one shared list, which is emptied after each test.
 */
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { requestLine, startDelayProxy } from './delayProxy.mjs'

const RTT = 80
/** Timers may fire this much before the performance clock says they are due. */
const CLOCK_SLACK = 2

const closers: Array<() => unknown> = []
afterEach(async () => {
  // Last opened goes first: sockets, then the proxy, then the server, whose close calls back only
  // once its connections have ended.
  for (const close of closers.splice(0).reverse()) await close()
})

function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)))
}

/** A proxy at RTT in front of `server`; resolves a connect function that goes through it. */
async function through(server: Server) {
  const port = await listen(server)
  closers.push(() => new Promise((done) => server.close(done)))
  const proxy = await startDelayProxy({ listen: { host: '127.0.0.1', port: 0 }, target: { host: '127.0.0.1', port }, latencyMs: RTT })
  closers.push(() => proxy.close())
  const open = () => {
    const socket = connect(proxy.port, '127.0.0.1')
    closers.push(() => socket.destroy())
    return socket
  }
  return { proxy, open }
}

/** A server that answers each chunk with the same text in capitals. */
const shouting = () => createServer((socket) => socket.on('data', (chunk) => socket.write(chunk.toString().toUpperCase())))

/** The next `data` of `socket`, with the ms it took from `since`. */
function nextData(socket: Socket, since: number): Promise<{ text: string; ms: number }> {
  // Call it in the same turn as the write, so that the answer cannot arrive before the listener is
  // there.
  return new Promise((done) => socket.once('data', (chunk: Buffer) => done({ text: chunk.toString(), ms: performance.now() - since })))
}

describe('the bench delaying proxy', () => {
  it('reads an HTTP request line at the start of a chunk, and nothing else', () => {
    expect(requestLine(Buffer.from('OPTIONS /stordex/a?b=1 HTTP/1.1\r\nHost: x\r\n\r\n'))).toEqual(['OPTIONS', '/stordex/a?b=1'])
    expect(requestLine(Buffer.from('GET /x HTTP/1.0\r\n'))).toEqual(['GET', '/x'])
    for (const text of ['HTTP/1.1 200 OK\r\n', 'xGET /x HTTP/1.1\r\n', '{"GET /x HTTP/1.1"}', '']) expect(requestLine(Buffer.from(text))).toBeNull()
  })

  it('holds a new connection for its handshake, then takes half a round trip each way', async () => {
    const { open } = await through(shouting())
    const socket = open()
    // Read before the proxy can have accepted the connection, so its handshake wait cannot start
    // earlier than this.
    const sent = performance.now()
    socket.write('first')
    const first = await nextData(socket, sent)
    expect(first.text).toBe('FIRST')
    // 80 ms for the handshake, 40 towards the server and 40 back make 160; only a lower bound is
    // checked, as a busy machine may add more.
    expect(first.ms).toBeGreaterThanOrEqual(2 * RTT - CLOCK_SLACK)
    const again = performance.now()
    socket.write('second')
    const second = await nextData(socket, again)
    expect(second.text).toBe('SECOND')
    expect(second.ms).toBeGreaterThanOrEqual(RTT - CLOCK_SLACK)
  })

  it('keeps the order and the content of the bytes, and passes the end on after them', async () => {
    const chunks = Array.from({ length: 50 }, (_, i) => `part ${i};`)
    const server = createServer((socket) => {
      socket.once('data', () => {
        for (const chunk of chunks) socket.write(chunk)
        socket.end()
      })
    })
    const { open } = await through(server)
    const socket = open()
    let received = ''
    // The chunks may arrive merged or split, so only the joined text is compared; without a data
    // listener the socket would not reach its end.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
    const ended = new Promise((done) => socket.once('end', done))
    socket.write('go')
    await ended
    expect(received).toBe(chunks.join(''))
  })

  it('logs each connection and each request line the browser sends, until it is taken', async () => {
    const { proxy, open } = await through(shouting())
    const socket = open()
    socket.write('OPTIONS /stordex/x?y=1 HTTP/1.1\r\nHost: a\r\n\r\n')
    // Waiting for the answer keeps the two requests in separate chunks: a request line is only
    // found at the start of one.
    await nextData(socket, 0)
    socket.write('GET /stordex/x?y=1 HTTP/1.1\r\nHost: a\r\n\r\n')
    await nextData(socket, 0)
    const log = proxy.takeLog()
    expect(log.connections).toHaveLength(1)
    expect(log.requests.map(({ connection, method, target }) => [connection, method, target])).toEqual([
      [log.connections[0].id, 'OPTIONS', '/stordex/x?y=1'],
      [log.connections[0].id, 'GET', '/stordex/x?y=1'],
    ])
    expect(proxy.takeLog()).toEqual({ connections: [], requests: [] })
  })
})
