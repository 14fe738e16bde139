// The entries of the admin frame's breadcrumb trail, from the current route's matched records.
export interface TrailRecord {
  path: string
  name?: string | symbol | null
  redirect?: unknown
  meta?: { title?: unknown }
}

export interface TrailEntry {
  path: string
  title: string
  /** Where the entry links to; null for an entry shown as plain text. */
  to: string | null
}

const HOME: TrailRecord = { path: '/dashboard', name: 'dashboard', meta: { title: '直播列表' } }

/** The named records, outermost first, behind a leading "直播列表" unless the first is the dashboard. */
export function levelList(matched: readonly TrailRecord[]): TrailRecord[] {
  const named = matched.filter((record) => Boolean(record.name))
  const first = named[0]
  if (first && first.name !== 'dashboard') return [HOME, ...named]
  return named
}

/** The entries shown: those with a title; the last one, and any "noredirect" one, as plain text. */
export function trailEntries(levels: readonly TrailRecord[]): TrailEntry[] {
  return levels.flatMap((record, index) => {
    const title = record.meta?.title
    if (typeof title !== 'string' || title === '') return []
    const plain = index === levels.length - 1 || record.redirect === 'noredirect'
    const to = typeof record.redirect === 'string' && record.redirect !== '' ? record.redirect : record.path
    return [{ path: record.path, title, to: plain ? null : to }]
  })
}
