// Latest reply wins: a screen that may ask again before an answer arrives applies only the answer to
// its latest request, and none once it is gone.
import { onBeforeUnmount } from 'vue'

/** Tells whether a request is still the one whose reply may be applied. */
export type IsLatest = () => boolean

export interface LatestGuard {
  /** Numbers a new request; every earlier one becomes stale. */
  next(): IsLatest
  /** Makes every outstanding request stale. */
  drop(): void
  /** The owner is gone: no reply is applied any more. */
  end(): void
}

/** Numbers the requests of one owner so that only the latest reply is applied, and none after the owner ends. */
export function createLatestGuard(): LatestGuard {
  let current = 0
  let alive = true
  return {
    next() {
      const mine = ++current
      return () => alive && mine === current
    },
    drop() {
      current++
    },
    end() {
      alive = false
    },
  }
}

/** A request guard that ends when the calling component is unmounted. */
export function useLatestGuard(): LatestGuard {
  const guard = createLatestGuard()
  onBeforeUnmount(() => guard.end())
  return guard
}
