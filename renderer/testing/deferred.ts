// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// A promise that a test settles when it chooses: for a reply held back while the test looks at the
// pending state, or answered out of order.
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle
    reject = fail
  })
  return { promise, resolve, reject }
}
