// The live FLV stream: a slow, endless chunked reply paced to the media's own clock, until the
// viewer goes away or a test ends it. Ending writes the reply's last chunk, so the player's FLV
// engine sees a complete load rather than a broken connection.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ServerResponse } from 'node:http'
import { FlvLoop, parseFlv, type FlvFile, type TimedBytes } from './flv'

export const STREAM_SOURCE = fileURLToPath(new URL('../media/live/test.flv', import.meta.url))

/** How far ahead of the media clock tags are sent: enough for the player to start at once. */
export const STREAM_LEAD_MS = 1000
/** What a stream told to end at once still sends before it ends. */
export const SHORT_STREAM_MS = 1000
const MIN_WAIT_MS = 10

/** What later stream requests do: play for ever, fail, or end after a short burst. */
export type StreamMode = 'play' | 'fail' | 'end'

/** The part of a reply that a stream writes to. */
export interface StreamSink {
  write(chunk: Buffer): boolean
  end(): void
  /** Breaks the connection in the middle of the reply. */
  destroy(): void
  once(event: 'drain', listener: () => void): unknown
}

let source: FlvFile | null = null
function sourceFile(): FlvFile {
  source ??= parseFlv(readFileSync(STREAM_SOURCE))
  return source
}

export class LiveStream {
  private readonly loop: FlvLoop
  private pending: TimedBytes
  private startedAt = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private waitingForDrain = false
  private done = false
  /** Bytes written so far. */
  sent = 0

  constructor(
    private readonly sink: StreamSink,
    file: FlvFile = sourceFile(),
    /** Ends the stream by itself once the media clock passes this many ms. */
    private readonly stopAtMs: number | null = null,
    private readonly onDone: () => void = () => {},
  ) {
    this.loop = new FlvLoop(file)
    this.pending = this.loop.next()
  }

  get ended(): boolean {
    return this.done
  }

  start(): void {
    this.startedAt = Date.now()
    this.send(this.loop.opening)
    this.pump()
  }

  /** Ends the reply cleanly: its last chunk is written. */
  end(): void {
    if (this.done) return
    this.stop()
    this.sink.end()
  }

  /** Breaks the reply off in its middle, as a failing server would. */
  abort(): void {
    if (this.done) return
    this.stop()
    this.sink.destroy()
  }

  /** Stops sending, without touching the reply (the viewer has gone). */
  stop(): void {
    if (this.done) return
    this.done = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.onDone()
  }

  private send(bytes: Buffer): boolean {
    this.sent += bytes.length
    return this.sink.write(bytes)
  }

  private pump = (): void => {
    this.timer = null
    if (this.done || this.waitingForDrain) return
    const clock = Date.now() - this.startedAt
    if (this.stopAtMs !== null && clock >= this.stopAtMs) return this.end()
    while (this.pending.timestamp <= clock + STREAM_LEAD_MS) {
      if (this.stopAtMs !== null && this.pending.timestamp > this.stopAtMs) break
      const flowing = this.send(this.pending.bytes)
      this.pending = this.loop.next()
      if (!flowing) {
        this.waitingForDrain = true
        this.sink.once('drain', () => {
          this.waitingForDrain = false
          this.pump()
        })
        return
      }
    }
    const dueIn = this.stopAtMs !== null && this.pending.timestamp > this.stopAtMs ? this.stopAtMs - clock : this.pending.timestamp - STREAM_LEAD_MS - clock
    this.timer = setTimeout(this.pump, Math.max(MIN_WAIT_MS, dueIn))
  }
}

// --- the open streams -----------------------------------------------------------------------

interface OpenStream {
  lessonId: number
  openedAt: number
  stream: LiveStream
}

/** The streams being served, and what later stream requests do. */
export class LiveStreams {
  private open = new Set<OpenStream>()
  private mode: StreamMode = 'play'

  streamMode(): StreamMode {
    return this.mode
  }

  setStreamMode(next: StreamMode): void {
    this.mode = next
  }

  /** Starts a stream of a lesson on a reply; it ends when the viewer leaves or `endStreams` ends it. */
  openStream(res: ServerResponse, lessonId: number): LiveStream {
    res.writeHead(200, { 'content-type': 'video/x-flv', 'cache-control': 'no-store' })
    res.flushHeaders()
    res.socket?.setNoDelay(true)
    const entry: OpenStream = { lessonId, openedAt: Date.now(), stream: null as unknown as LiveStream }
    entry.stream = new LiveStream(res, sourceFile(), this.mode === 'end' ? SHORT_STREAM_MS : null, () => this.open.delete(entry))
    this.open.add(entry)
    res.on('close', () => entry.stream.stop())
    entry.stream.start()
    return entry.stream
  }

  /**
   * Ends the open streams, of one lesson or of all: cleanly, or, `abrupt`, by breaking the connection
   * in the middle of the reply. Returns how many were ended.
   */
  endStreams(lessonId?: number, abrupt = false): number {
    let ended = 0
    for (const entry of [...this.open]) {
      if (lessonId !== undefined && entry.lessonId !== lessonId) continue
      if (abrupt) entry.stream.abort()
      else entry.stream.end()
      ended += 1
    }
    return ended
  }

  openStreams(): Array<{ lessonId: number; openedAt: number; bytes: number }> {
    return [...this.open].map((entry) => ({ lessonId: entry.lessonId, openedAt: entry.openedAt, bytes: entry.stream.sent }))
  }

  reset(): void {
    this.endStreams()
    this.mode = 'play'
  }
}
