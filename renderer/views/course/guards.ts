import { onBeforeUnmount } from 'vue'

/** setTimeout whose pending timers are cleared when the calling component is unmounted. */
export function useTimeouts(): (run: () => void, ms: number) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    pending.forEach((timer) => clearTimeout(timer))
    pending.clear()
  })
  return (run, ms) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, ms)
    pending.add(timer)
  }
}
