export function portProblem(port: number): Promise<string | null>
export function busyPortMessage(facts: { port: number; what: string; how: string; problem: string }): string
export function checkPort(port: number, what: string, how: string): Promise<string | null>
export function ensurePortFree(port: number, what: string, how: string): Promise<void>
