/**
 * Gives TypeScript callers the types of the plain JavaScript in ports.mjs; a parameter or result
 * changed there must be changed here by hand as well.
 */
export const FREE_PORT: string
export function portProblem(port: number): Promise<string | null>
export function anyFreePort(): Promise<number>
export function freePortAfter(port: number, avoid?: readonly number[]): Promise<number>
export function busyPortMessage(facts: { port: number; what: string; how: string; problem: string }): string
export function checkPort(port: number, what: string, how: string, avoid?: readonly number[]): Promise<string | null>
export function ensurePortFree(port: number, what: string, how: string, avoid?: readonly number[]): Promise<void>
