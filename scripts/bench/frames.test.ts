/*
 * Checks the frame figures against small hand-made inputs: ranks of short lists, frame lists on
 * either side of the two smoothness goals, and a synthetic trace in which one layer tree of one
 * renderer is to be counted.
 */
import { describe, expect, it } from 'vitest'
import { compositorFrames, frameStats, percentile } from './frames.mjs'

describe('percentile (nearest rank)', () => {
  // Nearest rank picks an element and never interpolates: for 20 values p95 is rank 0.95 × 20 =
  // 19, for 10 values 9.5 rounds up to rank 10, the maximum.
  it.each([
    [[], 95, NaN],
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 50, 5],
    [Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
  ])('%j at p%d is %d', (values, p, expected) => {
    // toBe compares by Object.is, so the NaN of an empty list equals the expected NaN.
    expect(percentile(values, p)).toBe(expected)
  })
})

describe('frameStats', () => {
  // With 100 frames p95 is the 95th in order, so swapping one for a longer frame leaves it at
  // 16.67.
  const steady = Array.from({ length: 100 }, () => 16.67)
  it.each([
    ['a steady 60 Hz', steady, { p95: 16.67, long: 0, smooth: true }],
    // one frame in a hundred missed: the p95 cannot see it, the count does
    ['one long frame', [...steady.slice(1), 40], { p95: 16.67, long: 1, smooth: false }],
    ['a frame of exactly 25 ms is not long', [...steady.slice(1), 25], { long: 0, smooth: true }],
    ['a slow p95 without long frames', Array.from({ length: 100 }, () => 17.5), { p95: 17.5, long: 0, smooth: false }],
    ['no frames at all', [], { frames: 0, smooth: false }],
  ])('%s', (_, frames, expected) => {
    expect(frameStats(frames)).toMatchObject(expected)
  })
})

describe('compositorFrames', () => {
  const meta = (pid: number, name: string) => ({ ph: 'M', name: 'process_name', pid, args: { name } })
  const frame = (pid: number, host: number, ts: number, state: string) => ({
    ph: 'b',
    name: 'PipelineReporter',
    pid,
    ts,
    args: { frame_reporter: { layer_tree_host_id: host, state } },
  })
  it("counts the page's frames by state and times the gaps between presented ones", () => {
    // Host 1 of process 2 has five begin events against one for host 7, which makes it the tree
    // that is counted.
    const events = [
      meta(1, 'Browser'),
      meta(2, 'Renderer'),
      // the browser's own compositor is left out
      frame(1, 1, 0, 'STATE_DROPPED'),
      frame(2, 1, 0, 'STATE_PRESENTED_ALL'),
      frame(2, 1, 16_667, 'STATE_PRESENTED_PARTIAL'),
      frame(2, 1, 33_333, 'STATE_DROPPED'),
      frame(2, 1, 50_000, 'STATE_PRESENTED_ALL'),
      frame(2, 1, 66_667, 'STATE_NO_UPDATE_DESIRED'),
      // the end of an async event, and a smaller layer tree of the same renderer
      { ...frame(2, 1, 70_000, 'STATE_PRESENTED_ALL'), ph: 'e' },
      frame(2, 7, 1_000, 'STATE_PRESENTED_ALL'),
    ]
    const result = compositorFrames(events)
    expect(result).toMatchObject({ presented: 3, partial: 1, dropped: 1, idle: 1 })
    // Presented at 0, 16.667 and 50 ms; the dropped frame between the last two adds no point and
    // so widens their gap.
    expect(result.intervals.map((ms) => Math.round(ms))).toEqual([17, 33])
  })
  // Without a process_name event naming pid 1 a renderer, its presented frame is ignored.
  it('a trace without a renderer has no frames', () => {
    expect(compositorFrames([frame(1, 1, 0, 'STATE_PRESENTED_ALL')])).toMatchObject({ presented: 0, dropped: 0, intervals: [] })
  })
})
