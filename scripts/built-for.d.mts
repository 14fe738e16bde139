export const BUILT_FOR_FILE: string
export function recordBuiltPort(mode: string, port: number): void
export function builtPort(mode: string): number | null
export function builtForProblem(port: number, modes: readonly string[], rebuild: string, ports?: (mode: string) => number | null): string | null
export function ensureBuiltFor(port: number, modes: readonly string[], rebuild: string): void
