// Lists without repeats: the first item of each key stays, later ones with the same key go.

/** Keeps the first item of each key, in order; items whose key is null are all kept. */
export function keepFirstBy<T>(items: readonly T[], keyOf: (item: T) => string | null): T[] {
  const seen = new Set<string>()
  return items.filter((item) => {
    const key = keyOf(item)
    if (key === null) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}
