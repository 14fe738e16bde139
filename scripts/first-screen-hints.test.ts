/*
 * Checks how preload hints for a window's first screen are chosen, turned into a script and put
 * into the page document. Hand-made chunk specs are filled out into a bundle, so no build has to
 * run. The choice of files is compared as ordered lists, the script is run as code against a fake
 * location and document, and the edited HTML is checked as text. The tests share one bundle and
 * derive changed copies from its specs, so they do not depend on their order.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { firstScreens, hintScript, insertHintScript, screenHints, type PreloadHint } from './first-screen-hints'

/**
 * What a spec leaves out is filled in by `bundle`, so each fixture states only what matters to it.
 */
type FakeChunk = { imports?: string[]; facadeModuleId?: string; modules?: string[]; isEntry?: boolean; isDynamicEntry?: boolean; css?: string[] }

/**
 * Makes each key the chunk's file name. Without `modules` the facade counts as the only module,
 * and without a facade the list is empty: the spec `{}` gives a null facade and no module ids.
 */
function bundle(chunks: Record<string, FakeChunk>) {
  const made = Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        imports: c.imports ?? [],
        facadeModuleId: c.facadeModuleId ?? null,
        moduleIds: c.modules ?? (c.facadeModuleId ? [c.facadeModuleId] : []),
        isEntry: !!c.isEntry,
        isDynamicEntry: !!c.isDynamicEntry,
        viteMetadata: { importedCss: new Set(c.css ?? []) },
      },
    ]),
  )
  // An asset has no imports, facade or module ids, so a lookup that forgets to test `type` meets
  // an entry it cannot read.
  made['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' } as never
  return made as never
}

const ENTRY = '/r/index.html'
const ROOM = '/r/views/liveStudio/index.vue'
const SIGN_IN = '/r/views/login/index.vue'

describe('the first-screen hints', () => {
  // shared.js and deep.js import each other, so a walk over the imports must remember where it has
  // been or it would not end. vendor.js is reached from the entry and from the room, so it must
  // drop out of the room's hints.
  const chunkSpecs: Record<string, FakeChunk> = {
    'assets/index.js': { isEntry: true, facadeModuleId: ENTRY, modules: ['/r/main.ts', ENTRY], imports: ['assets/vendor.js'], css: ['assets/index.css'] },
    'assets/vendor.js': {},
    'assets/room.js': { isDynamicEntry: true, facadeModuleId: ROOM, imports: ['assets/vendor.js', 'assets/shared.js'], css: ['assets/room.css'] },
    'assets/shared.js': { imports: ['assets/deep.js'], css: ['assets/shared.css'] },
    'assets/deep.js': { imports: ['assets/shared.js'] },
    // The page's module sits in a chunk with others, and is not its facade.
    'assets/login.js': { isDynamicEntry: true, modules: ['/r/views/login/useLoginForm.ts', SIGN_IN], imports: ['assets/shared.js'] },
    'assets/axios.js': { isDynamicEntry: true, facadeModuleId: '/n/node_modules/axios/index.js' },
    'assets/mpegts.js': { isDynamicEntry: true, facadeModuleId: '/n/node_modules/mpegts.js/dist/mpegts.js' },
    'assets/other.js': { isDynamicEntry: true, facadeModuleId: '/r/views/course/index.vue' },
  }
  const built = bundle(chunkSpecs)

  it("name the page's chunk and the packages' chunks with what they import, and nothing the entry brings", () => {
    // room.js leads to vendor.js, which the entry brings, and to shared.js, which leads to
    // deep.js. The order is checked too: stylesheets come before modules, and the page's chunk
    // before the packages.
    expect(screenHints(built, ENTRY, ROOM, ['axios', 'mpegts.js'])).toEqual([
      { kind: 'style', href: './assets/room.css' },
      { kind: 'style', href: './assets/shared.css' },
      { kind: 'module', href: './assets/room.js' },
      { kind: 'module', href: './assets/shared.js' },
      { kind: 'module', href: './assets/deep.js' },
      { kind: 'module', href: './assets/axios.js' },
      { kind: 'module', href: './assets/mpegts.js' },
    ])
    // login.js has no facade, so it is found by its module ids; its one stylesheet comes from
    // shared.js.
    expect(screenHints(built, ENTRY, SIGN_IN, [])).toEqual([
      { kind: 'style', href: './assets/shared.css' },
      { kind: 'module', href: './assets/login.js' },
      { kind: 'module', href: './assets/shared.js' },
      { kind: 'module', href: './assets/deep.js' },
    ])
  })

  it('find the same chunks when the paths and the module ids are written with backslashes', () => {
    const back = (id: string) => id.replace(/\//g, '\\')
    // Only facades and module ids change; the file names keep their slashes, so the hints must
    // come out equal. The `&&` leaves a missing facade undefined for `bundle` to fill in.
    const windows = bundle(
      Object.fromEntries(
        Object.entries(chunkSpecs).map(([file, c]) => [file, { ...c, facadeModuleId: c.facadeModuleId && back(c.facadeModuleId), modules: c.modules?.map(back) }]),
      ),
    )
    expect(screenHints(windows, back(ENTRY), back(ROOM), ['axios', 'mpegts.js'])).toEqual(screenHints(built, ENTRY, ROOM, ['axios', 'mpegts.js']))
  })

  it('refuse a build in which a page or a package has no chunk, or the entry brings the page itself', () => {
    expect(() => screenHints(built, ENTRY, '/r/views/liveStudio/gone.vue', [])).toThrow(/no chunk/)
    expect(() => screenHints(built, ENTRY, ROOM, ['hls.js'])).toThrow(/no chunk/)
    expect(() => screenHints(built, '/r/other.html', ROOM, [])).toThrow(/no chunk for the entry/)
    // The spread replaces the entry in a copy, so `chunkSpecs` stays as it is for other tests.
    // login.js is now a static import of the entry and would load in every window.
    const withPage = bundle({ ...chunkSpecs, 'assets/index.js': { ...chunkSpecs['assets/index.js'], imports: ['assets/vendor.js', 'assets/login.js'] } })
    expect(() => screenHints(withPage, ENTRY, SIGN_IN, [])).toThrow(/every window would run it/)
  })

  it('go to the rooms at their paths, and to the sign-in page where a window without a session opens', () => {
    const paths = (isWeb: boolean) => Object.fromEntries(firstScreens(isWeb).map((screen) => [screen.page, screen.paths]))
    // The empty path is an address without a fragment.
    expect(paths(false)).toEqual({ 'views/liveStudio/index.vue': ['/liveStudio/index'], 'views/liveStudio/mobile.vue': ['/liveStudio/mobile'], 'views/login/index.vue': ['', '/', '/index', '/login'] })
    expect(paths(true)['views/login/index.vue']).toEqual(['/login'])
  })

  /** The links the script adds for the address fragment `hash`. */
  function linksFor(hash: string, screens: Array<[string[], PreloadHint[]]>) {
    const added: Array<Record<string, string>> = []
    const link = () => {
      // Attributes and properties land in the same object, so `blocking`, set by attribute, can be
      // compared beside `rel` and `href`.
      const made: Record<string, unknown> = {}
      made.setAttribute = (name: string, value: string) => (made[name] = value)
      return made
    }
    // Drops the `setAttribute` function, leaving only the values that the expected lists name.
    const strings = (made: Record<string, unknown>) => Object.fromEntries(Object.entries(made).filter(([, value]) => typeof value === 'string')) as Record<string, string>
    const document = { createElement: link, head: { appendChild: (made: Record<string, unknown>) => added.push(strings(made)) } }
    // The parameters shadow the globals of the same names, so the script reads the fake address
    // and appends to the fake head. It returns nothing; the result is what `added` has collected.
    new Function('location', 'document', hintScript(screens))({ hash }, document)
    return added
  }

  it("add the hints of the screen in the address, and none elsewhere; its stylesheets hold the first drawing", () => {
    const screens: Array<[string[], PreloadHint[]]> = [
      [['/liveStudio/index'], [{ kind: 'style', href: './a.css' }, { kind: 'module', href: './a.js' }]],
      [['', '/login'], [{ kind: 'module', href: './s.js' }]],
    ]
    expect(linksFor('#/liveStudio/index?curriculum=31', screens)).toEqual([
      { rel: 'stylesheet', blocking: 'render', crossOrigin: '', href: './a.css' },
      { rel: 'modulepreload', crossOrigin: '', href: './a.js' },
    ])
    for (const hash of ['', '#/login', '#/login?x=1']) expect(linksFor(hash, screens)).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: './s.js' }])
    // Near misses: a longer path, another page with the same ending, a known path that stands only
    // in the query, and a path in no list. Matching must compare the whole path before the
    // question mark.
    for (const hash of ['#/liveStudio/indexes', '#/playback/index?curriculum=31', '#/course?x=/liveStudio/index', '#/pwd']) {
      expect(linksFor(hash, screens)).toEqual([])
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
    // A policy hash covers the exact text between the script tags, so a single added space would
    // stop the browser from running the script.
    const hash = createHash('sha256').update(script).digest('base64')
    expect(written).toContain(`script-src 'self' 'sha256-${hash}'; style-src 'self'`)
    const at = (text: string) => written.indexOf(text)
    // A missing text gives -1, so a script that was left out fails this comparison.
    expect(at('<script>void 0</script>')).toBeGreaterThan(at('vendor.js'))
    expect(at('<script>void 0</script>')).toBeLessThan(at('rel="stylesheet"'))
    // This document has a head to insert into, so the error has to come from the missing policy.
    expect(() => insertHintScript('<head></head>', script)).toThrow(/policy/)
  })
})
