// HTTP byte ranges of a served file: one range of a Range header, as a player's seek asks it.

export type RangeAnswer =
  /** No usable Range header: the whole file. */
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  /** A range that lies outside the file. */
  | { kind: 'unsatisfiable' }

/** Reads "bytes=a-b", "bytes=a-" and "bytes=-n"; more than one range, or another unit, gets the whole file. */
export function byteRange(header: string | undefined, size: number): RangeAnswer {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' }
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' }
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  if (start >= size || end < start) return { kind: 'unsatisfiable' }
  return { kind: 'part', start, end }
}
