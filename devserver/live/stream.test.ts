import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, type IncomingMessage } from 'node:http'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { FlvLoop, parseFlv } from './flv'
import { LiveStream, SHORT_STREAM_MS, STREAM_LEAD_MS, STREAM_SOURCE, type StreamSink } from './stream'
import { startStandin, type Standin } from '../server'
import { LIVE_LESSONS } from './samples'

const source = parseFlv(readFileSync(STREAM_SOURCE))

/** Bytes of the stream whose media clock has reached `ms` (every tag up to `ms` and the opening). */
function bytesUpTo(ms: number): number {
  const loop = new FlvLoop(source)
  let total = loop.opening.length
  // The loop has no last tag, so the timestamp is what stops the count. The first tag past `ms` is
  // fetched but not added, which matches the `<=` in LiveStream's pump.
  for (let next = loop.next(); next.timestamp <= ms; next = loop.next()) total += next.bytes.length
  return total
}

/**
 * Stands in for a reply. Both `end` and `destroy` set `ended`, so this sink cannot tell a clean
 * end from a broken connection; the HTTP tests do that.
 */
class Sink implements StreamSink {
  bytes = 0
  ended = false
  write(chunk: Buffer) {
    this.bytes += chunk.length
    // True means the buffer has room, so the pump never waits for 'drain' and `once` can ignore
    // its listener.
    return true
  }
  end() {
    this.ended = true
  }
  destroy() {
    this.ended = true
  }
  once() {
    return this
  }
}

describe('pacing of the live stream', () => {
  let started = 0
  /** A tag may leave a few ms after it is due. */
  const SLACK_MS = 50
  beforeEach(() => {
    // The pump reads Date.now() and sets timeouts, so both must be faked before a stream starts.
    // `started` is then the same instant as the stream's own start.
    vi.useFakeTimers()
    started = Date.now()
  })
  afterEach(() => {
    // The HTTP tests below wait on real sockets and real timeouts.
    vi.useRealTimers()
  })

  it('sends the opening and its lead at once, then keeps to the media clock, round after round', async () => {
    const sink = new Sink()
    new LiveStream(sink, source).start()
    // Exact equality holds because start() sends synchronously: at clock 0, each tag stamped up to
    // 1000 ms leaves before it returns.
    expect(sink.bytes).toBe(bytesUpTo(STREAM_LEAD_MS))
    // Checkpoints inside the first round, across the loop and several rounds on.
    for (const at of [1000, 3500, 4500, 12_000, 21_000]) {
      // Checkpoints count from the start, so only the difference is advanced: 1000, then 2500,
      // 1000, 7500 and 9000 ms.
      await vi.advanceTimersByTimeAsync(at - (Date.now() - started))
      // The lower bound has slack because the pump waits at least 10 ms between runs. At 3500 ms
      // the sink must hold the media up to 4450 ms and nothing past 4500 ms.
      expect(sink.bytes, `at ${at} ms`).toBeGreaterThanOrEqual(bytesUpTo(at + STREAM_LEAD_MS - SLACK_MS))
      expect(sink.bytes, `at ${at} ms`).toBeLessThanOrEqual(bytesUpTo(at + STREAM_LEAD_MS))
    }
    expect(sink.ended).toBe(false)
  })

  it.each([
    ['ended by a test: the reply is closed', (s: LiveStream) => s.end(), true],
    ['stopped as the viewer left: the reply is left alone', (s: LiveStream) => s.stop(), false],
  ])('%s, and nothing more is sent', async (_name, finish, closesReply) => {
    const sink = new Sink()
    const onDone = vi.fn()
    // A null limit keeps the stream from ending by itself, so `finish` is what ends it.
    const stream = new LiveStream(sink, source, null, onDone)
    stream.start()
    await vi.advanceTimersByTimeAsync(2000)
    finish(stream)
    const sent = sink.bytes
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sink.bytes).toBe(sent)
    expect(sink.ended).toBe(closesReply)
    // end() goes through stop(), whose `done` flag lets the callback run a single time.
    expect(onDone).toHaveBeenCalledOnce()
  })

  it('a short stream ends by itself once its media clock is through', async () => {
    const sink = new Sink()
    new LiveStream(sink, source, SHORT_STREAM_MS).start()
    // The tags up to 1000 ms leave at the start; the next lies past the limit, so the timer is set
    // for the limit itself and ends the reply at 1000 ms. The extra 50 ms is margin.
    await vi.advanceTimersByTimeAsync(SHORT_STREAM_MS + 50)
    expect(sink.ended).toBe(true)
    expect(sink.bytes).toBeLessThanOrEqual(bytesUpTo(SHORT_STREAM_MS))
  })
})

describe('live streams and media over HTTP', () => {
  let standin: Standin
  let token = ''
  const media = fileURLToPath(new URL('../media/', import.meta.url))

  beforeAll(async () => {
    standin = await startStandin({ port: 0, pages: { '/media/': media } })
  })
  afterAll(() => standin.close())
  beforeEach(async () => {
    await control('POST', '/reset')
    const login = await fetch(`${standin.url}/stordex/front/user/login`, { method: 'POST', body: JSON.stringify({ phone: '13800000001', password: 'password01' }) })
    token = ((await login.json()) as { data: { token: string } }).data.token
  })

  async function control(method: string, action: string, body?: unknown) {
    const reply = await fetch(`${standin.url}/__standin${action}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> }
  }

  async function liveUrl(lessonId: number): Promise<string> {
    const reply = await fetch(`${standin.url}/stordex/front/live/get_live_info?curriculumId=${lessonId}`, { headers: { token } })
    return ((await reply.json()) as { data: { liveUrl: string } }).data.liveUrl
  }

  interface Watched {
    res: IncomingMessage
    bytes: () => number
    /** Settles with the first bytes of the body. */
    firstBytes: Promise<void>
    ended: Promise<'end' | 'error'>
  }

  // Settles when the headers arrive, since the body of a playing stream has no end to wait for.
  // The listeners are attached in the same callback, so no bytes are missed.
  function watch(url: string, headers: Record<string, string> = {}): Promise<Watched> {
    return new Promise((done, failed) => {
      get(url, { headers }, (res) => {
        let bytes = 0
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        const firstBytes = new Promise<void>((arrived) => res.once('data', () => arrived()))
        // A chunked reply gives 'end' only after its last chunk; a connection cut before that
        // gives 'error'.
        const ended = new Promise<'end' | 'error'>((settle) => {
          res.on('end', () => settle('end'))
          res.on('error', () => settle('error'))
        })
        done({ res, bytes: () => bytes, firstBytes, ended })
      }).on('error', failed)
    })
  }

  const openCount = async () => ((await control('GET', '/live/streams')).body as unknown as unknown[]).length
  /** Asks until the stand-in counts `count` open streams: it sees a viewer come and go in its own time. */
  async function openStreamsBecome(count: number): Promise<void> {
    // Has no limit of its own: if the count is never reached, the test's timeout stops it.
    while ((await openCount()) !== count) await new Promise((pause) => setTimeout(pause, 20))
  }

  it('the flowing lesson streams as an endless chunked FLV reply until a test ends it cleanly', async () => {
    const url = await liveUrl(LIVE_LESSONS.flowing)
    expect(url).toMatch(new RegExp(`^${standin.url}/__live/${LIVE_LESSONS.flowing}\\.flv\\?sign=\\w+$`))
    const stream = await watch(url, { origin: standin.url })
    expect(stream.res.statusCode).toBe(200)
    expect(stream.res.headers['content-type']).toBe('video/x-flv')
    expect(stream.res.headers['content-length']).toBeUndefined()
    expect(stream.res.headers['transfer-encoding']).toBe('chunked')
    expect(stream.res.headers['access-control-allow-origin']).toBe(standin.url)
    await stream.firstBytes
    expect(await openCount()).toBe(1)

    // Without a lessonId the streams of all lessons are ended.
    expect((await control('POST', '/live/end-streams', {})).body).toEqual({ ok: true, ended: 1 })
    expect(await stream.ended).toBe('end')
    // Needs no polling: ending a stream removes its entry through onDone at once, without waiting
    // for the connection to close.
    expect(await openCount()).toBe(0)
  })

  it('an abrupt end breaks the connection in the middle of the reply', async () => {
    const stream = await watch(await liveUrl(LIVE_LESSONS.flowing))
    await stream.firstBytes
    expect((await control('POST', '/live/end-streams', { lessonId: LIVE_LESSONS.flowing, abrupt: true })).body).toEqual({ ok: true, ended: 1 })
    expect(await stream.ended).toBe('error')
    expect(await openCount()).toBe(0)
  })

  it('a viewer that goes away leaves no open stream behind', async () => {
    const stream = await watch(await liveUrl(LIVE_LESSONS.flowing))
    await openStreamsBecome(1)
    stream.res.destroy()
    // Here the server learns of the departure from the reply's 'close' event, so the count drops a
    // little later.
    await openStreamsBecome(0)
  })

  it('refuses a wrong signature and a lesson whose stream is not pushed', async () => {
    const url = await liveUrl(LIVE_LESSONS.flowing)
    // A room's signature has 16 hex digits, so these four cannot match it.
    expect((await fetch(url.replace(/sign=\w+/, 'sign=0000'))).status).toBe(404)
    expect((await fetch(await liveUrl(LIVE_LESSONS.notBegun))).status).toBe(404)
  })

  it('later requests fail, or end after a short burst, as a test sets it', async () => {
    // One address serves throughout, because the mode is looked up on each request and the
    // signature stays with the room.
    const url = await liveUrl(LIVE_LESSONS.flowing)
    await control('POST', '/live/end-streams', { next: 'fail' })
    expect((await fetch(url)).status).toBe(404)
    await control('POST', '/live/end-streams', { next: 'end' })
    const short = await watch(url)
    expect(await short.ended).toBe('end')
    expect(short.bytes()).toBeGreaterThan(0)
    await control('POST', '/live/end-streams', { next: 'play' })
    const again = await watch(url)
    await openStreamsBecome(1)
    again.res.destroy()
  })

  it('a lesson whose stream stops ends its open streams, and its heartbeat reports it', async () => {
    const stream = await watch(await liveUrl(LIVE_LESSONS.flowing))
    expect((await control('POST', '/live/status', { lessonId: LIVE_LESSONS.flowing, streamStatus: 0 })).status).toBe(200)
    expect(await stream.ended).toBe('end')
    const heartbeat = await fetch(`${standin.url}/stordex/front/live/get_heartbeat`, {
      method: 'POST',
      headers: { token },
      body: JSON.stringify({ curriculumId: LIVE_LESSONS.flowing, clazzId: 7001, courseId: 1, type: 1 }),
    })
    // No heartbeat reply was set by the test, so the room's own streamStatus comes back.
    expect(((await heartbeat.json()) as { data: unknown }).data).toEqual({ streamStatus: 0 })
  })

  it.each([
    ['/live/status', { lessonId: 1 }],
    ['/live/status', { lessonId: LIVE_LESSONS.flowing, streamStatus: { no: 1 } }],
    ['/live/heartbeat', { lessonId: LIVE_LESSONS.flowing, streamStatus: 0, count: 0 }],
    ['/live/end-streams', { next: 'later' }],
    ['/live/end-streams', { abrupt: 'yes' }],
    ['/live/question', { lessonId: LIVE_LESSONS.flowing, questionId: 1 }],
  ])('control %s refuses %o', async (action, body) => {
    expect((await control('POST', action, body)).status).toBe(400)
  })

  it('answers byte ranges of the MP4 recording and serves the HLS playlist', async () => {
    const whole = readFileSync(new URL('../media/live/test.mp4', import.meta.url))
    const part = await fetch(`${standin.url}/media/live/test.mp4`, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`)
    // Range ends are inclusive and subarray ends are not, so 100-199 is compared with 100 to 200,
    // a hundred bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200))
    // The last byte is at length - 1, so this range starts just past the file and cannot be
    // satisfied.
    expect((await fetch(`${standin.url}/media/live/test.mp4`, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416)
    const playlist = await fetch(`${standin.url}/media/live/hls/test.m3u8`)
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(await playlist.text()).toMatch(/#EXTINF[\s\S]*test0\.ts[\s\S]*#EXT-X-ENDLIST/)
  })

  it('serves the promotion page only on its own origin, showing its query as text', async () => {
    const address = `/__promo/page.html?from=${encodeURIComponent('<b>x</b>')}&stuId=1001`
    const elsewhere = await fetch(`${standin.url}${address}`)
    expect(elsewhere.status).toBe(404)
    const page = await new Promise<string>((done) => {
      // Connects to the same server but names localhost in the Host header, which is what
      // servePromo checks.
      get(`${standin.url}${address}`, { headers: { host: `localhost:${standin.port}` } }, (res) => {
        let html = ''
        res.on('data', (chunk: Buffer) => (html += chunk.toString()))
        res.on('end', () => done(html))
      })
    })
    // The query stays percent-encoded in `url.search`, so escaping changes only the ampersand.
    expect(page).toContain('<span id="promo-query">?from=%3Cb%3Ex%3C%2Fb%3E&amp;stuId=1001</span>')
  })
})
