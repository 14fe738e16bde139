// Latest reply wins: a screen that may ask again before an answer arrives applies only the answer to
// its latest request, and none once it is gone.
import { onScopeDispose } from 'vue'

/** Tells whether a request is still the one whose reply may be applied. */
export type IsLatest = () => boolean

export interface LatestGuard {
  /** Numbers a new request; every earlier one becomes stale. */
  next(): IsLatest
  /** A follow-up of the latest request: stale with it, and it leaves that request the latest. */
  follow(): IsLatest
  /** Makes every outstanding request stale. */
  drop(): void
  /** The owner is gone: no reply is applied any more. */
  end(): void
}

/** Numbers the requests of one owner so that only the latest reply is applied, and none after the owner ends. */
export function createLatestGuard(): LatestGuard {
  let latest = 0
  let alive = true
  const check = (mine: number): IsLatest => () => alive && mine === latest
  return {
    next() {
      return check(++latest)
    },
    follow() {
      return check(latest)
    },
    drop() {
      latest++
    },
    end() {
      alive = false
    },
  }
}

/** A request guard that ends with the calling scope (a component's setup ends at its unmount). */
export function useLatestGuard(): LatestGuard {
  const guard = createLatestGuard()
  onScopeDispose(() => guard.end())
  return guard
}
