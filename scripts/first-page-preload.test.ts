/*
 * Checks which files of a bundle are worth fetching early for the first page, and the links
 * written for them. A small hand-made bundle stands in for the bundler's output, with an entry, a
 * page and chunks they share. The file list is tested first, then the same bundle goes through the
 * plugin's document hook.
 */
import { describe, expect, it } from 'vitest'
import { firstPageFiles, firstPagePreload } from './first-page-preload'

/**
 * Builds a chunk with the fields these tests rely on; `extra` is spread last, so it overrides the
 * defaults, such as `isEntry` or the imported styles.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: null,
  isEntry: false,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

// The entry shares the runtime and the kit's core with the page; the page has chunks of its own.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true, facadeModuleId: '/src/renderer/main.ts' }),
  'assets/runtime.js': chunk('assets/runtime.js', []),
  'assets/login.js': chunk('assets/login.js', ['assets/index.js', 'assets/input.js', 'assets/runtime.js'], {
    facadeModuleId: '/src/renderer/views/login/index.vue',
    viteMetadata: { importedCss: new Set(['assets/login.css']) },
  }),
  'assets/input.js': chunk('assets/input.js', ['assets/runtime.js'], { viteMetadata: { importedCss: new Set(['assets/input.css']) } }),
  'assets/course.js': chunk('assets/course.js', ['assets/index.js']),
  'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
}

describe('the first page fetched early', () => {
  it('names the page chunk and its own imports with their styles, not what the entry loads anyway', () => {
    // login.js imports index.js, input.js and runtime.js. The entry is index.js and itself imports
    // runtime.js, so input.js is left beside the page's own chunk. course.js is not reached from
    // the page, and logo.png is an asset, not a chunk.
    expect(firstPageFiles(bundle, 'renderer/views/login/index.vue')).toEqual({
      scripts: ['assets/login.js', 'assets/input.js'],
      styles: ['assets/login.css', 'assets/input.css'],
    })
  })

  it('refuses a page that is not in the bundle', () => {
    // The error must name the page, so a moved or renamed view can be told from the build output.
    expect(() => firstPageFiles(bundle, 'renderer/views/nowhere.vue')).toThrow('renderer/views/nowhere.vue')
  })

  it('writes the links into the page document, and nothing for a build without a first page', () => {
    const transform = (page: string | null) => {
      // The hook is in Vite's object form, so its `handler` is called directly, with a context
      // that holds just the bundle.
      const hook = firstPagePreload(page).transformIndexHtml as { handler: (html: string, context: { bundle: unknown }) => string }
      return hook.handler('<head></head>', { bundle })
    }
    // Compared as exact text: scripts before styles, all placed ahead of `</head>`, with paths
    // relative to the document.
    expect(transform('renderer/views/login/index.vue')).toBe(
      '<head>  <link rel="modulepreload" crossorigin href="./assets/login.js">\n    <link rel="modulepreload" crossorigin href="./assets/input.js">\n    ' +
        '<link rel="preload" as="style" crossorigin href="./assets/login.css">\n    <link rel="preload" as="style" crossorigin href="./assets/input.css">\n  </head>',
    )
    // With null the document comes back unchanged, though the same bundle is passed.
    expect(transform(null)).toBe('<head></head>')
  })
})
