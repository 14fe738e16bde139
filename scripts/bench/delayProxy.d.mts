/**
 * Gives TypeScript callers the shapes of the JavaScript proxy beside it; in its log, each
 * request's `connection` repeats the id of a logged connection.
 */
export function requestLine(chunk: Buffer): [method: string, target: string] | null
export interface DelayProxyLog {
  connections: Array<{ id: number; at: number }>
  requests: Array<{ connection: number; method: string; target: string; at: number }>
}
export function startDelayProxy(options: {
  listen: { host: string; port: number }
  target: { host: string; port: number }
  latencyMs?: number
}): Promise<{ port: number; setLatency(ms: number): void; takeLog(): DelayProxyLog; close(): Promise<void> }>
