// A window that opens on a live room needs the room's code, the HTTP library and the stream engine
// before its first frame, and finds them only one after the other: the entry, then the route's page,
// then the libraries that the page's first requests and its player load on first use. The page
// document therefore carries a small script that, when the address is a room's, adds preload hints
// for all of them beside the entry's own files, which the document names before it.
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { ROOM_PATHS } from '../renderer/router/roomPaths.ts'
import { allowInlineScript } from './content-security-policy.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/** The page of each room path, below renderer/. */
const ROOM_PAGES: Record<(typeof ROOM_PATHS)[number], string> = {
  '/liveStudio/index': 'views/liveStudio/index.vue',
  '/liveStudio/mobile': 'views/liveStudio/mobile.vue',
}

/** Packages every room loads on first use before its first frame: the HTTP library, the stream engine. */
const ROOM_PACKAGES = ['axios', 'mpegts.js']

/** One hint: a module (with what it imports) or a stylesheet, by its path relative to the page. */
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

/**
 * The hints of one room: the page's chunk and the packages' chunks, each with its static imports
 * and stylesheets, leaving out what the entry already brings.
 */
export function roomHints(bundle: Bundle, pageModule: string, packages: readonly string[], base = './'): PreloadHint[] {
  const chunks = chunksOf(bundle)
  const entry = chunks.find((chunk) => chunk.isEntry)
  const brought = new Set(entry ? staticClosure(bundle, entry).map((chunk) => chunk.fileName) : [])
  const page = slashed(pageModule)
  const starts = [
    chunks.find((chunk) => chunk.facadeModuleId !== null && slashed(chunk.facadeModuleId) === page),
    ...packages.map((name) => chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null && slashed(chunk.facadeModuleId).includes(`/node_modules/${name}/`))),
  ]
  const modules = new Set<string>()
  const styles = new Set<string>()
  for (const start of starts) {
    if (!start) throw new Error(`room preload: no chunk for ${pageModule} or one of ${packages.join(', ')}`)
    for (const chunk of staticClosure(bundle, start)) {
      if (brought.has(chunk.fileName)) continue
      modules.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    }
  }
  return [
    ...[...styles].map((file) => ({ kind: 'style' as const, href: base + file })),
    ...[...modules].map((file) => ({ kind: 'module' as const, href: base + file })),
  ]
}

/**
 * The script that adds the hints of the room whose path the address's fragment holds. The links are
 * those the page's own module loader would add later (same address, same request mode), so it finds
 * them and waits for the files already on their way.
 */
export function hintScript(rooms: ReadonlyArray<[path: string, hints: PreloadHint[]]>): string {
  const table = JSON.stringify(rooms.map(([path, hints]) => [path, hints.map((hint) => [hint.kind === 'style' ? 1 : 0, hint.href])]))
  return (
    `(function(){var p=location.hash.slice(1).split("?")[0],r=${table};` +
    'for(var i=0;i<r.length;i++){if(r[i][0]!==p)continue;var h=r[i][1];' +
    'for(var j=0;j<h.length;j++){var l=document.createElement("link");' +
    'if(h[j][0]){l.rel="preload";l.as="style"}else{l.rel="modulepreload"}' +
    'l.crossOrigin="";l.href=h[j][1];document.head.appendChild(l)}}})()'
  )
}

/** Puts `script` into the page document after the entry's own files and before its stylesheets. */
export function insertHintScript(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `
  const at = html.search(/<link rel="stylesheet"|<\/head>/)
  if (at === -1) throw new Error('room preload: the page document has no head')
  return allowInlineScript(html.slice(0, at) + tag + html.slice(at), script)
}

export function roomPreloadPlugin(rendererRoot: string): Plugin {
  return {
    name: 'vobrin:room-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const rooms = ROOM_PATHS.map((path): [string, PreloadHint[]] => [path, roomHints(bundle, resolve(rendererRoot, ROOM_PAGES[path]), ROOM_PACKAGES)])
        return insertHintScript(html, hintScript(rooms))
      },
    },
  }
}
