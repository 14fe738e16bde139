// The admin side menu's entries, from route records.
export interface MenuRecord {
  path: string
  name?: string | symbol | null
  hidden?: boolean
  alwaysShow?: boolean
  redirect?: unknown
  children?: MenuRecord[]
  meta?: { title?: unknown; icon?: unknown; hidden?: unknown }
}

export interface MenuLink {
  kind: 'link'
  /** Menu index and link target. */
  path: string
  title: string
  icon: string
}

export interface MenuGroup {
  kind: 'group'
  key: string
  title: string
  icon: string
  /**
   * `nested` passes the child's raw records on with their own paths, while `key` is already joined
   * to the parent's path.
   */
  children: Array<{ nested: MenuRecord[] | null; key: string; title: string; icon: string }>
}

export type MenuEntry = MenuLink | MenuGroup

/** Our route records keep `hidden` in their `meta`; either place hides a record. */
export function isHidden(record: MenuRecord): boolean {
  // `??` moves on to `meta` only when the record's own `hidden` is null or undefined, so an
  // explicit `false` there wins over a true `meta.hidden`.
  return Boolean(record.hidden ?? record.meta?.hidden)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Keeps the order of the records. One that is hidden or has no `children` gives no entry; the
 * others become a plain link or a group.
 */
export function menuEntries(routes: readonly MenuRecord[]): MenuEntry[] {
  const entries: MenuEntry[] = []
  for (const record of routes) {
    if (isHidden(record) || !record.children) continue
    const shown = record.children.filter((child) => !isHidden(child))
    const first = record.children[0]
    // A `/b` record with the one child `n` is flattened to a link to `/b/n`, unless `n` has
    // `children` of its own or the record sets `alwaysShow`; then it stays a group.
    if (shown.length === 1 && first && !first.children && !record.alwaysShow) {
      entries.push({ kind: 'link', path: `${record.path}/${first.path}`, title: text(first.meta?.title), icon: text(first.meta?.icon) })
      continue
    }
    entries.push({
      kind: 'group',
      key: typeof record.name === 'string' && record.name ? record.name : record.path,
      title: text(record.meta?.title),
      icon: text(record.meta?.icon),
      children: shown.map((child) => ({
        nested: child.children ? child.children : null,
        key: `${record.path}/${child.path}`,
        title: text(child.meta?.title),
        icon: text(child.meta?.icon),
      })),
    })
  }
  return entries
}
