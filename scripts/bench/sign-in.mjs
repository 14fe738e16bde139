// Start-up of the desktop build's sign-in route: what it loads (gzip), and the median time from
// navigation to its first text field drawn, beside two yardsticks measured the same way: a bare
// Vue page, and a page on the client's own stack with nothing of the client.
import { buildYardstick, firstCall, freshPage, loadedBytes, median, medianOf, RUNS } from './common.mjs'
import { verdict } from './frames.mjs'

const SIZE_BUDGET_KB = 250
/** Against the same-stack page: the client's own share of the start-up. */
const SAME_STACK_RATIO_BUDGET = 1.3
/** Against the bare Vue page. */
const BARE_RATIO_BUDGET = 1.5

/**
 * Where the time over the same-stack page goes, as measured with variants of the build, each
 * against the unchanged build in the same run (and what was tried), printed when a ratio is over.
 */
const SIGN_IN_NOTE = [
  '  where the rest goes, measured by variants of the build against the unchanged one in the same run:',
  "    - the global stylesheet, 0.05-0.08 of the ratio; nearly all of it is the client's font list, whose families",
  '      (Helvetica Neue, PingFang SC, Hiragino Sans GB, Microsoft YaHei) a machine without them looks up one by one',
  "      for the page's Chinese texts; the list is the client's look and stays. The kit's theme, the animation",
  '      classes, the box-sizing and drag-region rules cost nothing measurable;',
  "    - the sign-in page's own components (title strip, tabs, the three fields, the password one kept hidden, the",
  "      send-code control, the footer) against the yardstick's one field: 0.1-0.2 of the ratio;",
  '    - the rest is the start-up itself: the route table, the store, the session read from local storage, the',
  "      first screen's script compiled and run (the agreement dialog and texts are left out of it). The page is",
  "      loaded on first use, its files fetched ahead by the document's hint script, so that the live window does",
  '      not run it: 0.1-0.2 of the ratio against the page carried in the entry, the import after the first',
  "      navigation's guard and the page's files fetched beside the entry's;",
  '    - tried without gain: the toast and the exit confirmation fetched on first use, eager compilation of the',
  '      entry (slower), the kit without its locale provider; the sign-in page run ahead of the entry as a second',
  '      entry of the build that the document writes in for that window only, and its files grouped into fewer',
  '      chunks (both as slow as loading it on first use).',
]

export const signInSection = {
  name: 'sign-in start-up',
  /** Builds what the section serves; returns URL prefix → folder (the client is served at "/"). */
  async prepare() {
    return { '/minimal/': await buildYardstick('minimal'), '/same-stack/': await buildYardstick('same-stack') }
  },
  async run({ browser, origin }) {
    const signIn = `${origin}/index.html#/login`
    const bare = `${origin}/minimal/index.html`
    const sameStack = `${origin}/same-stack/index.html#/login`
    const { files, gzipBytes } = await loadedBytes(browser, signIn)
    await medianOf(browser, (b) => firstFieldDrawn(b, bare)) // warm-up of the browser itself
    // Interleaved, so that a busy moment of the machine weighs on every page alike.
    const times = { bare: [], sameStack: [], signIn: [] }
    for (let i = 0; i < RUNS; i++) {
      times.bare.push(await firstFieldDrawn(browser, bare))
      times.sameStack.push(await firstFieldDrawn(browser, sameStack))
      times.signIn.push(await firstFieldDrawn(browser, signIn))
    }
    const [bareMs, sameStackMs, signInMs] = [times.bare, times.sameStack, times.signIn].map(median)
    const kb = gzipBytes / 1000
    return [
      'Sign-in route of the desktop build',
      `  JS and CSS loaded: ${files} files, ${kb.toFixed(1)} kB gzip (goal ≤ ${SIZE_BUDGET_KB} kB) ${verdict(kb <= SIZE_BUDGET_KB)}`,
      `  navigation → first text field drawn, median of ${RUNS}:`,
      `    bare Vue page ${bareMs.toFixed(1)} ms; same-stack page ${sameStackMs.toFixed(1)} ms; sign-in page ${signInMs.toFixed(1)} ms`,
      `  sign-in ÷ same-stack ${(signInMs / sameStackMs).toFixed(2)} (goal ≤ ${SAME_STACK_RATIO_BUDGET}) ${verdict(signInMs / sameStackMs <= SAME_STACK_RATIO_BUDGET)}`,
      `  sign-in ÷ bare Vue ${(signInMs / bareMs).toFixed(2)} (goal ≤ ${BARE_RATIO_BUDGET}) ${verdict(signInMs / bareMs <= BARE_RATIO_BUDGET)}`,
      ...(signInMs / sameStackMs > SAME_STACK_RATIO_BUDGET || signInMs / bareMs > BARE_RATIO_BUDGET ? SIGN_IN_NOTE : []),
    ]
  },
}

/**
 * One fresh load of `url`: ms from navigation to the first text field of the page drawn. The page
 * tells it through a binding; nothing polls the page while it loads.
 */
export async function firstFieldDrawn(browser, url) {
  const { context, page } = await freshPage(browser)
  const { told } = await firstCall(page, '__benchFieldDrawn', { what: 'text field drawn' })
  await page.addInitScript(() => {
    const seen = () => {
      const input = document.querySelector('#app input')
      if (!input || input.getBoundingClientRect().width === 0) return false
      window.__benchFieldDrawn(performance.now())
      return true
    }
    const watcher = new MutationObserver(() => {
      if (seen()) watcher.disconnect()
    })
    document.addEventListener('DOMContentLoaded', () => {
      if (!seen()) watcher.observe(document.documentElement, { childList: true, subtree: true, attributes: true })
    })
  })
  await page.goto(url)
  const drawnAt = await told
  await context.close()
  return drawnAt
}
