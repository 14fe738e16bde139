// Reads an FLV file into its tags and plays them as an endless loop: the file's tags again and
// again, each round's timestamps moved on by the length of the file, so a player sees one live
// stream that never ends.

const FILE_HEADER_BYTES = 9
const PREVIOUS_TAG_SIZE_BYTES = 4
const TAG_HEADER_BYTES = 11

export const TAG_AUDIO = 8
export const TAG_VIDEO = 9
export const TAG_SCRIPT = 18

/** AVC packet types of a video tag, and the AAC one of an audio tag. */
const AVC_SEQUENCE_HEADER = 0
const AVC_END_OF_SEQUENCE = 2
const AAC_SEQUENCE_HEADER = 0
const CODEC_AVC = 7
const SOUND_AAC = 10

export interface FlvTag {
  type: number
  /** Milliseconds. */
  timestamp: number
  /** The whole tag: its header, its data and the size field after it. */
  bytes: Buffer
}

export interface FlvFile {
  /** The file header and the first (zero) previous-tag size. */
  header: Buffer
  tags: FlvTag[]
}

export function parseFlv(file: Buffer): FlvFile {
  if (file.length < FILE_HEADER_BYTES + PREVIOUS_TAG_SIZE_BYTES || file.toString('latin1', 0, 3) !== 'FLV') {
    throw new Error('not an FLV file')
  }
  const headerBytes = file.readUInt32BE(5)
  const tags: FlvTag[] = []
  let at = headerBytes + PREVIOUS_TAG_SIZE_BYTES
  while (at + TAG_HEADER_BYTES <= file.length) {
    const dataBytes = file.readUIntBE(at + 1, 3)
    const end = at + TAG_HEADER_BYTES + dataBytes + PREVIOUS_TAG_SIZE_BYTES
    if (end > file.length) throw new Error(`FLV tag at byte ${at} runs past the end of the file`)
    tags.push({ type: file[at] & 0x1f, timestamp: readTimestamp(file, at), bytes: file.subarray(at, end) })
    at = end
  }
  return { header: file.subarray(0, headerBytes + PREVIOUS_TAG_SIZE_BYTES), tags }
}

function readTimestamp(bytes: Buffer, at: number): number {
  return (bytes[at + 7] * 0x1000000 + bytes.readUIntBE(at + 4, 3)) >>> 0
}

/** A copy of the tag with another timestamp. */
export function withTimestamp(tag: FlvTag, timestamp: number): Buffer {
  const copy = Buffer.from(tag.bytes)
  copy.writeUIntBE(timestamp & 0xffffff, 4, 3)
  copy[7] = (timestamp >>> 24) & 0xff
  return copy
}

/** Metadata and the decoder set-ups: sent once, at the start of a stream. */
export function isStartTag(tag: FlvTag): boolean {
  if (tag.type === TAG_SCRIPT) return true
  const first = tag.bytes[TAG_HEADER_BYTES]
  const packetType = tag.bytes[TAG_HEADER_BYTES + 1]
  if (tag.type === TAG_VIDEO) return (first & 0x0f) === CODEC_AVC && packetType === AVC_SEQUENCE_HEADER
  if (tag.type === TAG_AUDIO) return first >> 4 === SOUND_AAC && packetType === AAC_SEQUENCE_HEADER
  return false
}

/** An end-of-sequence marker would tell the player the stream is over: a loop leaves it out. */
function isEndOfSequence(tag: FlvTag): boolean {
  return tag.type === TAG_VIDEO && (tag.bytes[TAG_HEADER_BYTES] & 0x0f) === CODEC_AVC && tag.bytes[TAG_HEADER_BYTES + 1] === AVC_END_OF_SEQUENCE
}

/** Length of one round, in ms: past the last frame of either track by that track's frame step. */
function roundLength(media: FlvTag[]): number {
  let length = 1
  for (const type of [TAG_AUDIO, TAG_VIDEO]) {
    const track = media.filter((tag) => tag.type === type)
    if (track.length === 0) continue
    const last = track[track.length - 1].timestamp
    const step = track.length > 1 ? last - track[track.length - 2].timestamp : 0
    length = Math.max(length, last + Math.max(step, 1))
  }
  return length
}

export interface TimedBytes {
  timestamp: number
  bytes: Buffer
}

/** The endless stream of one FLV file: `opening` once, then `next()` for ever. */
export class FlvLoop {
  readonly opening: Buffer
  /** Length of one round of the file, in ms. */
  readonly roundMs: number
  private readonly media: FlvTag[]
  private round = 0
  private index = 0

  constructor(file: FlvFile) {
    const start = file.tags.filter(isStartTag)
    this.media = file.tags.filter((tag) => !isStartTag(tag) && !isEndOfSequence(tag))
    if (this.media.length === 0) throw new Error('FLV file without media tags')
    this.opening = Buffer.concat([file.header, ...start.map((tag) => withTimestamp(tag, 0))])
    this.roundMs = roundLength(this.media)
  }

  next(): TimedBytes {
    const tag = this.media[this.index]
    const timestamp = tag.timestamp + this.round * this.roundMs
    this.index += 1
    if (this.index === this.media.length) {
      this.index = 0
      this.round += 1
    }
    return { timestamp, bytes: withTimestamp(tag, timestamp) }
  }
}
