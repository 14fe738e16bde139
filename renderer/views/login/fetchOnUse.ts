// Code that the page fetches when it is first needed. A fetch that fails (the network is down, or
// the build on the server has been replaced meanwhile) shows the client's message for a failed
// request and is forgotten, so the next use fetches again; it never rejects.
import { showNetworkError } from '@/utils/request'

/**
 * Returns the loader of `load`'s result: fetched at the first call and kept once it has come, or
 * null when the fetch failed. Calls made while a fetch is under way share it, and its message.
 */
export function fetchOnUse<T>(load: () => Promise<T>): () => Promise<T | null> {
  let fetched: Promise<T | null> | null = null
  return () =>
    (fetched ??= load().catch(() => {
      fetched = null
      showNetworkError()
      return null
    }))
}
