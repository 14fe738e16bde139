// Every window loads the same page document, and the page's entry holds only what every window
// needs; each screen's own code is a chunk loaded on first use. A window finds its first screen's
// files only one after the other: the entry, then the route's page, then the libraries that the
// page loads on first use before it is drawn (a room's HTTP library and stream engine, before its
// first frame). The page document therefore carries a small script that reads the route from the
// address and adds preload hints for that window's first screen beside the entry's own files,
// which the document names before it: they are fetched and compiled at once, and run only when the
// route asks for them, so no window runs another window's first screen.
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { ROOM_PATHS } from '../renderer/router/roomPaths.ts'
import { allowInlineScript } from './content-security-policy.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/** The page document, below renderer/: the facade of the entry's chunk. */
const PAGE_DOCUMENT = 'index.html'

/** A first screen: the address paths that open on it, its page below renderer/, and the packages it loads on first use before it is drawn. */
export interface FirstScreen {
  paths: readonly string[]
  page: string
  packages: readonly string[]
}

/** Packages every room loads on first use before its first frame: the HTTP library, the stream engine. */
const ROOM_PACKAGES = ['axios', 'mpegts.js']

/** The page of each room path, below renderer/. */
const ROOM_PAGES: Record<(typeof ROOM_PATHS)[number], string> = {
  '/liveStudio/index': 'views/liveStudio/index.vue',
  '/liveStudio/mobile': 'views/liveStudio/mobile.vue',
}

/**
 * The first screens of the windows. A desktop main window opens without a route, which the route
 * table sends on to the course page and the guard, without a session, to the sign-in page; the
 * web build opens on its home page and shows the sign-in page at its own path only.
 */
export function firstScreens(isWeb: boolean): FirstScreen[] {
  return [
    ...ROOM_PATHS.map((path) => ({ paths: [path], page: ROOM_PAGES[path], packages: ROOM_PACKAGES })),
    { paths: isWeb ? ['/login'] : ['', '/', '/index', '/login'], page: 'views/login/index.vue', packages: [] },
  ]
}

/** One hint: a module fetched ahead (run when the route asks for it) or a stylesheet, by its path relative to the page. */
export interface PreloadHint {
  kind: 'module' | 'style'
  href: string
}

function chunksOf(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
}

/** `start` and every chunk it imports statically, transitively. */
function staticClosure(bundle: Bundle, start: Chunk): Chunk[] {
  const seen = new Map<string, Chunk>()
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return
    seen.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return [...seen.values()]
}

/** A path or module id with forward slashes, whichever the system writes. */
const slashed = (path: string) => path.replace(/\\/g, '/')

/** The chunk whose facade is `module`. */
function chunkOf(bundle: Bundle, module: string): Chunk | undefined {
  return chunksOf(bundle).find((chunk) => chunk.facadeModuleId !== null && slashed(chunk.facadeModuleId) === slashed(module))
}

/** The files the page's entry (`entryModule`) brings by itself: its chunk and what that imports statically. */
function entryFiles(bundle: Bundle, entryModule: string): Set<string> {
  const entry = chunkOf(bundle, entryModule)
  if (!entry) throw new Error(`first-screen hints: no chunk for the entry ${entryModule}`)
  return new Set(staticClosure(bundle, entry).map((chunk) => chunk.fileName))
}

/** The stylesheets and modules of `starts` and their static imports, leaving out the files in `brought`. */
function filesOf(bundle: Bundle, starts: Chunk[], brought: Set<string>) {
  const modules = new Set<string>()
  const styles = new Set<string>()
  for (const start of starts) {
    for (const chunk of staticClosure(bundle, start)) {
      if (brought.has(chunk.fileName)) continue
      modules.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    }
  }
  return { modules: [...modules], styles: [...styles] }
}

/**
 * The hints of a first screen loaded on first use: the page's chunk and the packages' chunks, each
 * with its static imports and stylesheets, leaving out what the entry already brings. The page's
 * own code must not come with the entry: every window would run it.
 */
export function screenHints(bundle: Bundle, entryModule: string, pageModule: string, packages: readonly string[], base = './'): PreloadHint[] {
  const chunks = chunksOf(bundle)
  const brought = entryFiles(bundle, entryModule)
  const page = slashed(pageModule)
  const starts = [
    chunks.find((chunk) => chunk.moduleIds.some((id) => slashed(id) === page)),
    ...packages.map((name) => chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null && slashed(chunk.facadeModuleId).includes(`/node_modules/${name}/`))),
  ]
  const found = starts.filter((start): start is Chunk => start !== undefined)
  if (found.length < starts.length) throw new Error(`first-screen hints: no chunk for ${pageModule} or one of ${packages.join(', ')}`)
  if (brought.has(found[0].fileName)) throw new Error(`first-screen hints: the entry brings ${pageModule}, so every window would run it`)
  const { modules, styles } = filesOf(bundle, found, brought)
  return [...styles.map((file) => ({ kind: 'style' as const, href: base + file })), ...modules.map((file) => ({ kind: 'module' as const, href: base + file }))]
}

/**
 * The script that adds the hints of the screen whose path the address's fragment holds. The module
 * links are those the page's own module loader would add later (same address, same request mode),
 * so it finds them and waits for the files already on their way. The stylesheets go in as the
 * screen's own: holding the first drawing until they have loaded, as the document's own do, so
 * that the loader finds them in place and the screen is drawn without waiting for their load event.
 */
export function hintScript(screens: ReadonlyArray<[paths: readonly string[], hints: PreloadHint[]]>): string {
  const table = JSON.stringify(screens.map(([paths, hints]) => [paths, hints.map((hint) => [hint.kind === 'style' ? 1 : 0, hint.href])]))
  return (
    `(function(){var p=location.hash.slice(1).split("?")[0],r=${table};` +
    'for(var i=0;i<r.length;i++){if(r[i][0].indexOf(p)===-1)continue;var h=r[i][1];' +
    'for(var j=0;j<h.length;j++){var l=document.createElement("link");' +
    'if(h[j][0]){l.rel="stylesheet";l.setAttribute("blocking","render")}else{l.rel="modulepreload"}' +
    'l.crossOrigin="";l.href=h[j][1];document.head.appendChild(l)}}})()'
  )
}

/** Puts `script` into the page document after the entry's own files and before its stylesheets. */
export function insertHintScript(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `
  const at = html.search(/<link rel="stylesheet"|<\/head>/)
  if (at === -1) throw new Error('first-screen hints: the page document has no head')
  return allowInlineScript(html.slice(0, at) + tag + html.slice(at), script)
}

export function firstScreenHintsPlugin(rendererRoot: string, isWeb: boolean): Plugin {
  return {
    name: 'vobrin:first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const entry = resolve(rendererRoot, PAGE_DOCUMENT)
        const screens = firstScreens(isWeb).map(({ paths, page, packages }): [readonly string[], PreloadHint[]] => [paths, screenHints(bundle, entry, resolve(rendererRoot, page), packages)])
        return insertHintScript(html, hintScript(screens))
      },
    },
  }
}
