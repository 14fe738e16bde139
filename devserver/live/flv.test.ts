import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { FlvLoop, isStartTag, parseFlv, TAG_AUDIO, TAG_VIDEO, type FlvFile } from './flv'
import { STREAM_SOURCE } from './stream'

const source: FlvFile = parseFlv(readFileSync(STREAM_SOURCE))
const ROUNDS = 3

function timestampsOf(bytes: Buffer) {
  // Byte 12 is the packet type, behind the 11-byte tag header and the byte with the codec; 2 marks
  // the end of the sequence.
  return parseFlv(bytes).tags.map((tag) => ({ type: tag.type, timestamp: tag.timestamp, start: isStartTag(tag), endOfSequence: tag.type === TAG_VIDEO && tag.bytes[12] === 2 }))
}

describe('the looped FLV stream', () => {
  it('the test file has metadata, both decoder set-ups and a few seconds of both tracks', () => {
    expect(source.tags.filter(isStartTag).map((t) => t.type).sort((a, b) => a - b)).toEqual([TAG_AUDIO, TAG_VIDEO, 18])
    const last = Math.max(...source.tags.map((t) => t.timestamp))
    expect(last).toBeGreaterThan(3000)
  })

  it('opens with the header and set-ups once, then repeats the media with timestamps that keep rising', () => {
    const loop = new FlvLoop(source)
    const mediaPerRound = source.tags.filter((t) => !isStartTag(t)).length - 1 // less the end-of-sequence
    const body = [loop.opening]
    // Each call gives one tag, so this plays exactly three rounds and crosses the seam between
    // rounds twice.
    for (let i = 0; i < mediaPerRound * ROUNDS; i++) body.push(loop.next().bytes)
    const tags = timestampsOf(Buffer.concat(body))

    expect(tags.filter((t) => t.start)).toHaveLength(3)
    expect(tags.slice(0, 3).every((t) => t.start)).toBe(true)
    expect(tags.some((t) => t.endOfSequence)).toBe(false)
    // Each track is checked by itself, since only within a track must every timestamp be greater
    // than the one before.
    for (const type of [TAG_AUDIO, TAG_VIDEO]) {
      const times = tags.filter((t) => t.type === type && !t.start).map((t) => t.timestamp)
      expect(times.every((t, i) => i === 0 || t > times[i - 1]), `track ${type} rises`).toBe(true)
    }
    // The last tag belongs to the third round, so its time lies between two and three round
    // lengths.
    const lastTime = tags[tags.length - 1].timestamp
    expect(lastTime).toBeGreaterThan((ROUNDS - 1) * loop.roundMs)
    expect(lastTime).toBeLessThan(ROUNDS * loop.roundMs)
  })

  it('refuses what is not an FLV file', () => {
    // The text is longer than the 13 bytes parseFlv asks for at least, so it is refused for its
    // missing signature, not its length.
    expect(() => parseFlv(Buffer.from('<html>not a stream</html>'))).toThrow(/not an FLV/)
  })
})
