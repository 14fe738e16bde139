/*
 * Checks which output chunks get the eager-compile hint, judged by the module ids they hold. The
 * ids are made-up paths, so nothing is bundled.
 */
import { describe, expect, it } from 'vitest'
import { compileHintBanner, EAGER_COMPILE_HINT } from './compile-hints'

describe('the compile hint banner', () => {
  // One matching module is enough to mark the whole chunk. The pattern needs a path separator
  // right after `mpegts.js`, with either slash, so `mpegts.js-plugin` gets an empty banner.
  it.each<[string, string[], string]>([
    ['the stream engine', ['/w/node_modules/mpegts.js/dist/mpegts.js'], EAGER_COMPILE_HINT],
    ['the stream engine, Windows paths', ['C:\\w\\node_modules\\mpegts.js\\dist\\mpegts.js'], EAGER_COMPILE_HINT],
    ['a chunk that holds the engine among others', ['/w/renderer/a.ts', '/w/node_modules/mpegts.js/src/index.js'], EAGER_COMPILE_HINT],
    ['the room page', ['/w/renderer/views/liveStudio/index.vue', '/w/renderer/views/liveStudio/video/flvEngine.ts'], ''],
    ['a package named alike', ['/w/node_modules/mpegts.js-plugin/index.js'], ''],
    ['the entry', ['/w/renderer/main.ts'], ''],
  ])('%s', (_what, moduleIds, banner) => {
    expect(compileHintBanner({ moduleIds })).toBe(banner)
  })
})
