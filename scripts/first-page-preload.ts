// A Vite plugin that lets the page document fetch the code of the page a window shows first while
// the page's core starts, instead of after it: each page's code still runs only on its first use,
// but the first one is already there when the router asks for it. Only the build's own chunks are
// named, from the bundle the build wrote.
import type { Plugin } from 'vite'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, ChunkInfo | { type: 'asset'; fileName: string }>

/** The files to fetch early for the page module whose path ends with `pageModule`. */
export function firstPageFiles(bundle: Bundle, pageModule: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkInfo => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const page =
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageModule)) ??
    chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(pageModule)))
  if (!page) throw new Error(`no chunk of ${pageModule} in the bundle`)
  // What the entry loads anyway is preloaded by the build already.
  const entryGraph = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const imported of byName.get(name)?.imports ?? []) walk(imported, into)
  }
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) walk(entry.fileName, entryGraph)
  const pageGraph = new Set<string>()
  walk(page.fileName, pageGraph)
  const scripts = [...pageGraph].filter((name) => !entryGraph.has(name))
  const styles = [...new Set(scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]))]
  return { scripts, styles }
}

/** Adds the early fetches of the page `pageModule` (a path ending, e.g. "views/login/index.vue"). */
export function firstPagePreload(pageModule: string | null): Plugin {
  return {
    name: 'vobrin:first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!pageModule || !context.bundle) return html
        const { scripts, styles } = firstPageFiles(context.bundle as unknown as Bundle, pageModule)
        const tags = [
          ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
          ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="./${file}">`),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
