import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hintScript, insertHintScript, roomHints, type PreloadHint } from './room-preload'

type FakeChunk = { imports?: string[]; facadeModuleId?: string; isEntry?: boolean; isDynamicEntry?: boolean; css?: string[] }

/**
 * Fills in the fields roomHints reads, so a spec states just what differs: `{}` becomes a chunk
 * with no imports, no facade module and no stylesheets.
 */
function bundle(chunks: Record<string, FakeChunk>) {
  const made = Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      { type: 'chunk', fileName, imports: c.imports ?? [], facadeModuleId: c.facadeModuleId ?? null, isEntry: !!c.isEntry, isDynamicEntry: !!c.isDynamicEntry, viteMetadata: { importedCss: new Set(c.css ?? []) } },
    ]),
  )
  made['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' } as never
  return made as never
}

describe('the room preload hints', () => {
  // shared.js and deep.js import each other, so the walk over imports ends only because it skips
  // files already seen. vendor.js is imported by both the entry and the room, so it must be left
  // out of the hints.
  const chunkSpecs: Record<string, FakeChunk> = {
    'assets/index.js': { isEntry: true, imports: ['assets/vendor.js'], css: ['assets/index.css'] },
    'assets/vendor.js': {},
    'assets/room.js': { isDynamicEntry: true, facadeModuleId: '/r/views/liveStudio/index.vue', imports: ['assets/vendor.js', 'assets/shared.js'], css: ['assets/room.css'] },
    'assets/shared.js': { imports: ['assets/deep.js'], css: ['assets/shared.css'] },
    'assets/deep.js': { imports: ['assets/shared.js'] },
    'assets/axios.js': { isDynamicEntry: true, facadeModuleId: '/n/node_modules/axios/index.js' },
    'assets/mpegts.js': { isDynamicEntry: true, facadeModuleId: '/n/node_modules/mpegts.js/dist/mpegts.js' },
    'assets/other.js': { isDynamicEntry: true, facadeModuleId: '/r/views/course/index.vue' },
  }
  const built = bundle(chunkSpecs)

  it("name the room page's chunk and the packages' chunks with what they import, and nothing the entry brings", () => {
    // Order counts in this comparison: stylesheets first, then modules as the walk reaches them,
    // the page's before the packages'.
    expect(roomHints(built, '/r/views/liveStudio/index.vue', ['axios', 'mpegts.js'])).toEqual([
      { kind: 'style', href: './assets/room.css' },
      { kind: 'style', href: './assets/shared.css' },
      { kind: 'module', href: './assets/room.js' },
      { kind: 'module', href: './assets/shared.js' },
      { kind: 'module', href: './assets/deep.js' },
      { kind: 'module', href: './assets/axios.js' },
      { kind: 'module', href: './assets/mpegts.js' },
    ])
  })

  it('find the same chunks when the page path and the module ids are written with backslashes', () => {
    // Only the module ids change; file names and imports keep forward slashes, so the same hrefs
    // are expected.
    const windows = bundle(
      Object.fromEntries(
        Object.entries(chunkSpecs).map(([file, c]) => [file, c.facadeModuleId ? { ...c, facadeModuleId: c.facadeModuleId.replace(/\//g, '\\') } : c]),
      ),
    )
    expect(roomHints(windows, '\\r\\views\\liveStudio\\index.vue', ['axios', 'mpegts.js'])).toEqual(roomHints(built, '/r/views/liveStudio/index.vue', ['axios', 'mpegts.js']))
  })

  it('refuse a build in which the room page or a package has no chunk of its own', () => {
    expect(() => roomHints(built, '/r/views/liveStudio/gone.vue', [])).toThrow(/no chunk/)
    expect(() => roomHints(built, '/r/views/liveStudio/index.vue', ['hls.js'])).toThrow(/no chunk/)
  })

  /** The links the script adds for the address fragment `hash`. */
  function linksFor(hash: string, rooms: Array<[string, PreloadHint[]]>) {
    const added: Array<Record<string, string>> = []
    // Copies each link as it is appended, so a property the script set only afterwards would be
    // missing from the result.
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) } }
    // The parameters `location` and `document` shadow any globals of those names, so the script's
    // text runs unchanged in Node.
    new Function('location', 'document', hintScript(rooms))({ hash }, document)
    return added
  }

  it('add the hints of the room in the address, and none elsewhere', () => {
    const rooms: Array<[string, PreloadHint[]]> = [
      ['/liveStudio/index', [{ kind: 'style', href: './a.css' }, { kind: 'module', href: './a.js' }]],
      ['/liveStudio/mobile', [{ kind: 'module', href: './m.js' }]],
    ]
    expect(linksFor('#/liveStudio/index?curriculum=31', rooms)).toEqual([
      { rel: 'preload', as: 'style', crossOrigin: '', href: './a.css' },
      { rel: 'modulepreload', crossOrigin: '', href: './a.js' },
    ])
    expect(linksFor('#/liveStudio/mobile', rooms)).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: './m.js' }])
    // The path must match whole after the cut at `?`: `/liveStudio/indexes` is not
    // `/liveStudio/index`, and `#/course?x=/liveStudio/index` is reduced to `/course`.
    for (const hash of ['', '#/login', '#/liveStudio/indexes', '#/playback/index?curriculum=31', '#/course?x=/liveStudio/index']) {
      expect(linksFor(hash, rooms)).toEqual([])
    }
  })

  it('go into the document after the entry, before its stylesheets, and the policy lets that one script run', () => {
    const html = [
      '<head>',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'" />`,
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/vendor.js">',
      '<link rel="stylesheet" crossorigin href="./assets/index.css">',
      '</head>',
    ].join('\n')
    const script = 'void 0'
    const written = insertHintScript(html, script)
    // The policy hash covers the exact text between the script tags; one added space there would
    // make the browser refuse the script.
    const hash = createHash('sha256').update(script).digest('base64')
    expect(written).toContain(`script-src 'self' 'sha256-${hash}'; style-src 'self'`)
    const at = (text: string) => written.indexOf(text)
    expect(at('<script>void 0</script>')).toBeGreaterThan(at('vendor.js'))
    expect(at('<script>void 0</script>')).toBeLessThan(at('rel="stylesheet"'))
    // This page has a `</head>`, so a place for the script is found and the error concerns the
    // absent policy.
    expect(() => insertHintScript('<head></head>', script)).toThrow(/policy/)
  })
})
