/**
 * Gives TypeScript importers the types of the plain JavaScript module that records and checks each
 * test build's port.
 */
export const TEST_VARIANTS: readonly string[]
export function recordBuiltPort(mode: string, port: number): void
export function builtForProblem(port: number, modes: readonly string[], rebuild: string, ports?: (mode: string) => number | null): string | null
export function ensureBuiltFor(port: number, modes: readonly string[], rebuild: string): void
