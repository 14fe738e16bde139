/**
 * Typed face of the frame figures for TypeScript callers: frame times go through frameStats into
 * describeFrames, while a trace's events are reduced to counts and gaps by compositorFrames.
 */
export const FRAME_P95_GOAL_MS: number
export const LONG_FRAME_MS: number
export function verdict(ok: boolean): 'ok' | 'OVER'
export function percentile(values: readonly number[], p: number): number
export interface FrameStats {
  frames: number
  p95: number
  max: number
  long: number
  smooth: boolean
}
export function frameStats(frames: readonly number[]): FrameStats
export function describeFrames(stats: FrameStats): string
export interface TraceEvent {
  ph: string
  name: string
  pid: number
  /**
   * Microseconds; optional because the metadata events are read without it.
   */
  ts?: number
  args?: Record<string, unknown>
}
export function compositorFrames(events: readonly TraceEvent[]): { presented: number; partial: number; dropped: number; idle: number; intervals: number[] }
