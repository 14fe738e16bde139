/**
 * Types the process helpers for TypeScript callers, such as the tests' process-tree reader.
 */
export function statFields(stat: string): { state: string; parent: number }
export function onStop(stop: (reason: string) => void): void
export function createBuilds(): {
  readonly stopped: boolean
  run(modes: readonly string[], options?: { cwd?: string; env?: NodeJS.ProcessEnv }): Promise<void>
  stop(): boolean
}
