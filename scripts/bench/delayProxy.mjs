// A TCP proxy that puts a network's latency between the browser and a server on loopback: each
// byte takes half the round trip each way, and a new connection carries nothing until one round
// trip after it opened, as its handshake would take. A connection opened early (a preconnect)
// has paid its handshake by the time a request needs it; a preflight or a request on a new
// connection pays it then. Order and content of the bytes are kept; the bandwidth is loopback's.
import { connect, createServer } from 'node:net'

/** The first line of an HTTP request at the start of `chunk`, as [method, target], or null. */
export function requestLine(chunk) {
  const match = /^(GET|POST|OPTIONS|HEAD|PUT|DELETE) (\S+) HTTP\/1\.[01]\r\n/.exec(chunk.subarray(0, 2048).toString('latin1'))
  return match ? [match[1], match[2]] : null
}

/**
 * Forwards `from` to `to`, each chunk held until `releaseAt(now)` (ms on the performance clock),
 * never before the chunk ahead of it; with nothing held and no delay, at once.
 */
function delayedPipe(from, to, releaseAt) {
  const queue = []
  let timer = null
  let last = 0
  const send = (chunk) => {
    if (!to.writable) return
    if (chunk === null) to.end()
    else to.write(chunk)
  }
  const flush = () => {
    timer = null
    const now = performance.now()
    while (queue.length > 0 && queue[0].at <= now) {
      const { chunk } = queue.shift()
      send(chunk)
    }
    if (queue.length > 0) timer = setTimeout(flush, queue[0].at - now)
  }
  const push = (chunk) => {
    const now = performance.now()
    last = Math.max(last, releaseAt(now))
    if (queue.length === 0 && last <= now) {
      send(chunk)
      return
    }
    queue.push({ at: last, chunk })
    timer ??= setTimeout(flush, Math.max(0, queue[0].at - now))
  }
  from.on('data', (chunk) => push(chunk))
  from.on('end', () => push(null))
  return () => {
    if (timer) clearTimeout(timer)
    timer = null
    queue.length = 0
  }
}

/**
 * Listens on `listen` ({ host, port }; port 0 for any free one) and forwards every connection to `target` ({ host, port })
 * with `latencyMs` of round trip, which `setLatency` changes for the connections opened after it.
 * `log` lists what went through since the last `takeLog`: each connection (its id and when it
 * opened) and each request line seen at the start of a chunk from the browser (with its
 * connection's id and when it left the browser).
 */
export async function startDelayProxy({ listen, target, latencyMs = 0 }) {
  let latency = latencyMs
  let log = { connections: [], requests: [] }
  let nextId = 1
  const sockets = new Set()
  const server = createServer((client) => {
    const id = nextId++
    const openedAt = performance.now()
    const rtt = latency
    log.connections.push({ id, at: openedAt })
    const upstream = connect(target)
    sockets.add(client).add(upstream)
    client.setNoDelay(true)
    upstream.setNoDelay(true)
    client.on('data', (chunk) => {
      const line = requestLine(chunk)
      if (line) log.requests.push({ connection: id, method: line[0], target: line[1], at: performance.now() })
    })
    const stops = [
      // Towards the server: nothing before the handshake's round trip is over, then half a round trip.
      delayedPipe(client, upstream, (now) => Math.max(now, openedAt + rtt) + rtt / 2),
      delayedPipe(upstream, client, (now) => now + rtt / 2),
    ]
    // The browser gone, the server's side goes too; the server's clean end reaches the browser
    // after the bytes still on their way, a broken one at once.
    const close = () => {
      for (const stop of stops) stop()
      client.destroy()
      upstream.destroy()
    }
    client.on('error', () => undefined).on('close', () => {
      sockets.delete(client)
      close()
    })
    upstream.on('error', () => undefined).on('close', (hadError) => {
      sockets.delete(upstream)
      if (hadError) close()
    })
  })
  await new Promise((done, failed) => {
    server.once('error', failed)
    server.listen(listen.port, listen.host, done)
  })
  return {
    /** The port it listens on (the one asked for, or the free one it was given). */
    port: server.address().port,
    setLatency(ms) {
      latency = ms
    },
    takeLog() {
      const taken = log
      log = { connections: [], requests: [] }
      return taken
    },
    close() {
      for (const socket of sockets) socket.destroy()
      return new Promise((done) => server.close(() => done()))
    },
  }
}
