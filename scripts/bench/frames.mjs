// Frame figures of the bench, from the page's own frame times or from a compositor trace, and
// the one way each figure is printed against its goal.

/** A 60 Hz frame (16.67 ms) meets it, at the goal's own precision. */
export const FRAME_P95_GOAL_MS = 16.7
/** A frame longer than this missed at least one display refresh. */
export const LONG_FRAME_MS = 25

export const verdict = (ok) => (ok ? 'ok' : 'OVER')

/** The p-th percentile of `values` (nearest rank); NaN for none. */
export function percentile(values, p) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

/** p95, longest and the number over LONG_FRAME_MS of a list of frame times (ms); `smooth` when both goals hold. */
export function frameStats(frames) {
  const p95 = percentile(frames, 95)
  const long = frames.filter((ms) => ms > LONG_FRAME_MS).length
  return { frames: frames.length, p95, max: frames.length ? Math.max(...frames) : NaN, long, smooth: frames.length > 0 && p95 <= FRAME_P95_GOAL_MS && long === 0 }
}

/** "p95 16.68 ms, 0 of 1800 frames over 25 ms (longest 17.1 ms)" */
export const describeFrames = (s) => `p95 ${s.p95.toFixed(2)} ms, ${s.long} of ${s.frames} frames over ${LONG_FRAME_MS} ms (longest ${s.max.toFixed(1)} ms)`

/**
 * The compositor's frames of the page's renderer in a trace (Chromium's PipelineReporter events):
 * how many were presented (wholly or in part), dropped, or had nothing to update, and the times
 * between two presented frames in ms. `events` is the trace's event list, metadata included.
 */
export function compositorFrames(events) {
  const renderers = new Set(events.filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid))
  const byHost = new Map()
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue
    const reporter = e.args?.frame_reporter ?? {}
    const key = `${e.pid}:${reporter.layer_tree_host_id}`
    if (!byHost.has(key)) byHost.set(key, [])
    byHost.get(key).push({ ts: e.ts, state: reporter.state })
  }
  // The page's own layer tree is the one that reported most frames.
  const frames = [...byHost.values()].sort((a, b) => b.length - a.length)[0] ?? []
  const count = (...states) => frames.filter((f) => states.includes(f.state)).length
  const presentedAt = frames
    .filter((f) => f.state === 'STATE_PRESENTED_ALL' || f.state === 'STATE_PRESENTED_PARTIAL')
    .map((f) => f.ts / 1000)
    .sort((a, b) => a - b)
  return {
    presented: presentedAt.length,
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    idle: count('STATE_NO_UPDATE_DESIRED'),
    intervals: presentedAt.slice(1).map((at, i) => at - presentedAt[i]),
  }
}
