// The playback-speed menu of the recording player: a label with the current rate over a list of
// rates that opens while the pointer is over it. Plain elements and listeners; the fallback player
// hosts it as its control-bar component `ClaritySwitcher`.

/** The rates offered when the player is given none, in menu order. */
export const DEFAULT_RATES: readonly number[] = [2, 1.75, 1.5, 1.25, 1, 0.75, 0.5]

/** A missing, zero or unusable rate counts as 1. */
export function normalizeRate(rate: unknown): number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1
}

/** The rates a menu offers: the given ones that are usable, else the defaults. */
export function menuRates(rates: readonly unknown[] | null | undefined): number[] {
  const usable = (rates ?? []).filter((rate): rate is number => typeof rate === 'number' && Number.isFinite(rate) && rate > 0)
  return usable.length > 0 ? usable : [...DEFAULT_RATES]
}

/** A rate in its shortest decimal form followed by "x": 0.5x, 1x, 1.25x, 2x. */
export function rateLabel(rate: number): string {
  return `${String(rate)}x`
}

export interface SpeedMenu {
  readonly root: HTMLElement
  readonly label: HTMLElement
  readonly list: HTMLElement
  readonly items: readonly HTMLElement[]
  /** The item marked `current`: none when no rate of the list equals the current rate. */
  readonly marked: HTMLElement | null
  /** The list is shown (the pointer is over the menu). */
  readonly show: boolean
  /** Removes the menu's listeners. */
  dispose(): void
}

export interface SpeedMenuOptions {
  rates: readonly number[]
  curRate: number
  /** The player's `_switchRate`. */
  switchRate: (rate: number) => void
}

const CURRENT = 'current'

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const made = doc.createElement(tag)
  made.className = className
  if (text !== undefined) made.textContent = text
  return made
}

/** Builds the menu, applies the current rate through `switchRate` and starts listening. */
export function createSpeedMenu(doc: Document, options: SpeedMenuOptions): SpeedMenu {
  const { rates, curRate, switchRate } = options
  const root = element(doc, 'div', 'vcp-clarityswitcher')
  const label = element(doc, 'a', 'vcp-vertical-switcher-current', rateLabel(curRate))
  const list = element(doc, 'div', 'vcp-vertical-switcher-container')
  let marked: HTMLElement | null = null
  let show = false
  const items = rates.map((rate, index) => {
    const item = element(doc, 'a', 'vcp-vertical-switcher-item', rateLabel(rate))
    item.setAttribute('data-def', String(index))
    if (marked === null && rate === curRate) {
      item.classList.add(CURRENT)
      marked = item
    }
    list.appendChild(item)
    return item
  })
  root.append(label, list)

  const setShown = (shown: boolean) => {
    show = shown
    list.style.display = shown ? '' : 'none'
  }
  setShown(false)

  const onEnter = () => setShown(true)
  const onLeave = () => setShown(false)
  const onClick = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null
    const item = target?.closest<HTMLElement>('[data-def]')
    if (!item || !list.contains(item)) return
    const rate = rates[Number(item.getAttribute('data-def'))]
    if (rate === undefined) return
    label.textContent = rateLabel(rate)
    marked?.classList.remove(CURRENT)
    item.classList.add(CURRENT)
    marked = item
    switchRate(rate)
  }

  switchRate(curRate)
  root.addEventListener('click', onClick)
  root.addEventListener('mouseenter', onEnter)
  root.addEventListener('mouseleave', onLeave)

  return {
    root,
    label,
    list,
    items,
    get marked() {
      return marked
    },
    get show() {
      return show
    },
    dispose() {
      root.removeEventListener('click', onClick)
      root.removeEventListener('mouseenter', onEnter)
      root.removeEventListener('mouseleave', onLeave)
    },
  }
}
