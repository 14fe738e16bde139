// What tests do to the stand-in messaging service's time and calls: its clock, fixed or moved,
// and the failures and delays injected into its operations.
import { ServiceError } from './errors'

/** The service's clock: the machine's, moved by an offset, or fixed at a time. */
export class ServiceClock {
  private fixedNowMs: number | null = null
  private offsetMs = 0

  now(): number {
    return this.fixedNowMs ?? Date.now() + this.offsetMs
  }
  nowSeconds(): number {
    return Math.floor(this.now() / 1000)
  }
  /** Fixes the clock at a time, or lets it run again (null). */
  set(nowMs: number | null): void {
    this.fixedNowMs = nowMs
  }
  advance(ms: number): void {
    if (this.fixedNowMs !== null) this.fixedNowMs += ms
    else this.offsetMs += ms
  }
  reset(): void {
    this.fixedNowMs = null
    this.offsetMs = 0
  }
}

interface FailurePlan {
  code: number
  message: string
  times: number
}

/** Failures and delays injected into operations, by operation name. */
export class Faults {
  private failures = new Map<string, FailurePlan>()
  private latencies = new Map<string, number>()

  /** The next `times` calls of an operation fail with this code. */
  failNext(op: string, code: number, message: string, times = 1): void {
    this.failures.set(op, { code, message, times })
  }
  /** Every call of an operation waits this long before it is handled (0 removes the delay). */
  setLatency(op: string, ms: number): void {
    if (ms > 0) this.latencies.set(op, ms)
    else this.latencies.delete(op)
  }

  /** Waits the operation's delay, then throws its planned failure, if any. */
  async before(op: string): Promise<void> {
    const delay = this.latencies.get(op)
    if (delay) await new Promise((done) => setTimeout(done, delay))
    const plan = this.failures.get(op)
    if (plan) {
      if (--plan.times <= 0) this.failures.delete(op)
      throw new ServiceError(plan.code, plan.message)
    }
  }

  reset(): void {
    this.failures.clear()
    this.latencies.clear()
  }
}
