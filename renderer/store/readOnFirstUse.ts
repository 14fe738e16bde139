/**
 * Gives `record` a field `key` whose first value is read by `read` when a screen first uses it,
 * not when the store is made. The page's first cookie read waits on the browser while the page's
 * files are still arriving (about a tenth of the sign-in page's start-up on a test machine), so
 * the cookie-backed fields of the store leave that read until someone asks. Writing the field
 * before it was read keeps the written value; the store's reactivity sees a plain field.
 */
export function readOnFirstUse<R extends object, K extends string, V>(record: R, key: K, read: () => V): R & Record<K, V> {
  let known = false
  let value: V
  Object.defineProperty(record, key, {
    enumerable: true,
    configurable: true,
    get(): V {
      if (!known) {
        value = read()
        known = true
      }
      return value
    },
    set(next: V) {
      value = next
      known = true
    },
  })
  return record as R & Record<K, V>
}
