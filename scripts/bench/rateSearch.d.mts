/**
 * One measured rate with its verdict, plus whatever further figures F the caller's passes
 * resolved, kept in the order measured.
 */
export type Step<F> = { rate: number; pass: boolean } & F
export function searchHighestRate<F extends object>(options: {
  passes: (rate: number) => Promise<{ pass: boolean } & F>
  start: number
  min?: number
  max: number
  precision?: number
  maxSteps: number
  deadline?: number
  now?: () => number
}): Promise<{ highestPass: number | null; lowestFail: number | null; steps: Step<F>[]; stoppedBy: 'converged' | 'max' | 'min' | 'steps' | 'time' }>
